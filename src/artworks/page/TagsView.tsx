import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { useFlag } from '@/data/flags';
import { linkProps, screenAddress } from '@/links/linkProps';
import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

export const NOMINATIONS_FLAG = 'awards.showMarkerAndArtistNominations';
const NOMINATION = 'Nomination: Best Of';

/** The tags to show: nominations only with the flag on. */
export function visibleTags(tags: readonly string[], showNominations: boolean): string[] {
  return tags.filter((tag) => showNominations || !tag.includes(NOMINATION));
}

/** The site's page of a tag, named as the site names it: accents dropped, words joined by "-". */
export function tagPageAddress(tag: string): string {
  const slug = tag
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${SITE_ORIGIN}/tags/${slug}`;
}

/** The tag's page screen: its route's parameters. */
function tagHit(tag: string) {
  return { hit: { href: tagPageAddress(tag), title: tag } };
}

/**
 * A wrapping row of grey tag pills; nothing for no tags. The tags of `linked` (the catalogue's
 * own, not the app's status words) are buttons to the tag's page.
 */
export function TagsView({
  tags,
  linked = [],
  style,
}: {
  tags: readonly string[];
  linked?: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  const showNominations = Boolean(useFlag(NOMINATIONS_FLAG));
  const shown = visibleTags(tags, showNominations);
  if (shown.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {shown.map((tag, index) =>
        linked.includes(tag) ? (
          <GestureTouchable
            key={`${index}:${tag}`}
            style={styles.pill}
            accessibilityRole="link"
            accessibilityLabel={`Tag ${tag}`}
            {...linkProps(screenAddress('com.vellmora.map.tags', tagHit(tag)), () =>
              navigate('com.vellmora.map.tags', tagHit(tag)),
            )}
          >
            <Text style={styles.text}>{tag}</Text>
          </GestureTouchable>
        ) : (
          <View key={`${index}:${tag}`} style={styles.pill}>
            <Text style={styles.text}>{tag}</Text>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  pill: {
    backgroundColor: Constants.lightGreyColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  text: { fontSize: 13, color: Constants.blueGreyColor },
});
