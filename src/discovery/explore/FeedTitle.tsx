import { StyleSheet, Text, View } from 'react-native';

import { ContextMenu } from '@/platform/contextMenu/ContextMenu';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';

import { feedTitle } from './feeds';

export type FeedChoice = {
  /** 0 the world feed, any other value the following feed. */
  selectedFeed: number;
  setSelectedFeed: (index: number) => void;
};

export const FEED_ENTRIES = ['Everywhere', 'Following'] as const;

/** The feed's title, which opens the choice between the two feeds. */
export function FeedTitle({ selectedFeed, setSelectedFeed }: FeedChoice) {
  const title = feedTitle(selectedFeed);
  const chosen = selectedFeed !== 0 ? 1 : 0;
  const entries = FEED_ENTRIES.map((entry, index) => ({
    title: entry,
    selected: index === chosen,
  }));
  const choose = (name: string) => {
    const index = FEED_ENTRIES.indexOf(name as (typeof FEED_ENTRIES)[number]);
    if (index >= 0) setSelectedFeed(index);
  };
  return (
    <View style={styles.container}>
      <ContextMenu
        entries={entries}
        onSelect={choose}
        accessibilityLabel={`${title}, choose a feed`}
        style={styles.row}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon name="chevron-down" size={18} color={Constants.blackTextColor} />
      </ContextMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 20, fontWeight: '700' },
});
