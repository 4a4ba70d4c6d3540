import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFlag } from '@/data/flags';
import { Constants } from '@/theme/Constants';

export const NOMINATIONS_FLAG = 'awards.showMarkerAndArtistNominations';
const NOMINATION = 'Nomination: Best Of';

/** The tags to show: nominations only with the flag on. */
export function visibleTags(tags: readonly string[], showNominations: boolean): string[] {
  return tags.filter((tag) => showNominations || !tag.includes(NOMINATION));
}

/** A wrapping row of grey tag pills; nothing for no tags. */
export function TagsView({
  tags,
  style,
}: {
  tags: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  const showNominations = Boolean(useFlag(NOMINATIONS_FLAG));
  const shown = visibleTags(tags, showNominations);
  if (shown.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {shown.map((tag, index) => (
        <View key={`${index}:${tag}`} style={styles.pill}>
          <Text style={styles.text}>{tag}</Text>
        </View>
      ))}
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
