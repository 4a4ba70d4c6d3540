import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { linkAddress, openDeeplink } from '@/links/deeplinks';
import type { FollowTab, ScreenProps } from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { Image } from '@/theme/Image';
import { LinkTouchable } from '@/theme/LinkTouchable';
import { listRefresh } from '@/theme/listRefresh';

import { FollowButton } from './FollowButton';
import { Tabs, type Tab } from './Tabs';
import { forcedTab, useTabData, type FollowEntry } from './useTabData';

export const FOLLOW_TABS: readonly Tab<FollowTab>[] = [
  { label: 'Following', value: 'following' },
  { label: 'Followers', value: 'followers' },
  { label: 'Follow suggestions', value: 'suggestions' },
];

const EMPTY_TEXTS: Record<FollowTab, string> = {
  following: 'You do not follow anyone yet.',
  followers: 'Nobody follows you yet.',
  suggestions: 'No follow suggestions today.',
};
const LOAD_FAILED_TEXT = 'Sorry, could not load this list.';

/** Whom the user follows, who follows them, and whom to follow, each followed or not in place. */
export function FollowManagementScreen({ route }: ScreenProps<'com.vellmora.followers'>) {
  const forceTab = forcedTab(route.params?.forceTab);
  const [tab, setTab] = useState<FollowTab>(forceTab ?? 'following');
  const shownTab = forceTab ?? tab;
  const { entries, loading, failed, revalidate } = useTabData(shownTab);
  const { refreshControl, refreshButton } = listRefresh(loading, revalidate);
  // Said once the list has answered: while it loads, the refresh control shows.
  const empty = loading ? undefined : (
    <Text style={styles.empty}>{failed ? LOAD_FAILED_TEXT : EMPTY_TEXTS[shownTab]}</Text>
  );
  return (
    <View style={styles.screen}>
      {forceTab === undefined ? (
        <Tabs tabs={FOLLOW_TABS} value={tab} setValue={setTab} style={styles.tabs} />
      ) : null}
      {refreshButton}
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(entry) => entry.id}
        refreshControl={refreshControl}
        renderItem={({ item }) => <FollowRow entry={item} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

function FollowRow({ entry }: { entry: FollowEntry }) {
  const name = entry.displayName ?? '';
  return (
    <View style={styles.row}>
      <LinkTouchable
        href={linkAddress(entry.id)}
        accessibilityLabel={[name, entry.description ?? '']
          .filter((line) => line !== '')
          .join(', ')}
        onPress={() => void openDeeplink(entry.id)}
        style={styles.person}
      >
        <Image
          source={entry.avatar ? { uri: entry.avatar } : undefined}
          style={styles.avatar}
          contentFit="cover"
          accessible={false}
        />
        <View style={styles.texts}>
          {/* The space keeps the name and the line under it two words apart in the row's text. */}
          <Text style={styles.name} numberOfLines={1}>
            {`${name} `}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {entry.description ?? ''}
          </Text>
        </View>
      </LinkTouchable>
      <FollowButton entityType={entry.entityType} entityId={entry.entityId} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  tabs: { marginVertical: 8, flexGrow: 0 },
  list: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Constants.inputBorderColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 54, height: 54, borderRadius: 27, backgroundColor: Constants.lightGreyColor },
  texts: { flex: 1 },
  name: { fontWeight: '600', fontSize: 16 },
  description: { color: Constants.greyTextColor, fontSize: 14 },
  empty: {
    padding: 24,
    textAlign: 'center',
    color: Constants.greyTextColor,
    fontSize: 16,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.inputBorderColor,
    marginLeft: 16,
  },
});
