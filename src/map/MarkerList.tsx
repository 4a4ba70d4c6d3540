/*
 * Shows rows prepared by the caller in a floating panel, with their count as the heading and a
 * button to close it. It neither filters nor sorts: rows appear in the order given, and new rows
 * replace the old ones on the next render. Each row offers two actions, opening the item or
 * showing it on the map, and both hand the whole item back through the caller's callbacks. Whether
 * the panel is there at all is the caller's decision.
 */
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { savedPicture } from '@/data/offlineIndex';
import { useBackCloses } from '@/navigation/useBackCloses';
import { Constants } from '@/theme/Constants';
import { GuardedPressable } from '@/theme/GuardedPressable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';
import { SIDE_COLUMN_BREAKPOINT } from '@/theme/layout';

import { distanceText, type MarkerInView } from './markersInView';
import type { MapItem } from './zones';

type MarkerListProps = {
  rows: readonly MarkerInView[];
  onOpen: (item: MapItem) => void;
  onShowOnMap: (item: MapItem) => void;
  onClose: () => void;
  top: number;
};

/**
 * The two actions are sibling buttons, not one nested in the other, so that each is a target of
 * its own for touch and for a screen reader.
 */
function Row({
  row: { item, km },
  onOpen,
  onShowOnMap,
}: {
  row: MarkerInView;
  onOpen: MarkerListProps['onOpen'];
  onShowOnMap: MarkerListProps['onShowOnMap'];
}) {
  const distance = distanceText(km);
  // A title of nothing but spaces counts as missing. The result serves both the visible text and
  // the second button's label, so "  " is announced as "Show on map: Untitled".
  const title = item.title.trim() || 'Untitled';
  // `picture` is preferred, then `image`; `||` also passes over an empty string, which `??` would
  // keep. With neither, an empty box of the same style keeps the texts of all rows aligned.
  return (
    <View style={styles.row}>
      <GuardedPressable
        style={styles.open}
        onPress={() => onOpen(item)}
        // Named by its texts, as they stand: title, artists, distance.
        accessibilityRole="button"
      >
        {item.picture || item.image ? (
          <Image
            source={savedPicture(item.picture || item.image)}
            style={styles.picture}
            contentFit="cover"
            accessible={false}
          />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {item.description ? (
            <Text numberOfLines={1} style={styles.line}>
              {item.description}
            </Text>
          ) : null}
          <Text style={styles.line}>{distance}</Text>
        </View>
      </GuardedPressable>
      <GuardedPressable
        style={styles.show}
        onPress={() => onShowOnMap(item)}
        accessibilityRole="button"
        accessibilityLabel={`Show on map: ${title}`}
      >
        <Icon name="map-pin" size={18} color={Constants.darkGreyTextColor} />
        <Text style={styles.showText}>Show on map</Text>
      </GuardedPressable>
    </View>
  );
}

/**
 * The markers of the map's visible region as a list, for whoever cannot see or tap the pins:
 * it lies over the map without blocking it, so it follows the map as the map moves.
 */
export function MarkerList({ rows, onOpen, onShowOnMap, onClose, top }: MarkerListProps) {
  // The first argument is constant because this component has no closed state: it is open for as
  // long as it is mounted.
  useBackCloses(true, onClose);
  const { width, height } = useWindowDimensions();
  // A window exactly as wide as the breakpoint still gets the narrow panel. The dimensions come
  // from a hook, so turning the device chooses again.
  const wide = width > SIDE_COLUMN_BREAKPOINT;
  const count = rows.length === 1 ? '1 marker in view' : `${rows.length} markers in view`;
  // The panel grows with its rows up to half the window's height, for example 422 in a window of
  // 844, and the list scrolls beyond that.
  return (
    <View
      style={[
        styles.panel,
        wide ? styles.widePanel : styles.narrowPanel,
        { top, maxHeight: height * 0.5 },
      ]}
      role="region"
      aria-label="Markers in view"
    >
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          {count}
        </Text>
        <GuardedPressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close list"
        >
          <Icon name="x" size={20} color={Constants.darkGreyTextColor} />
        </GuardedPressable>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>No markers here: move or zoom out the map.</Text>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.item.id)}
          renderItem={({ item: row }) => (
            <Row row={row} onOpen={onOpen} onShowOnMap={onShowOnMap} />
          )}
          ItemSeparatorComponent={Separator}
          initialNumToRender={12}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inside `MarkerList` would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The picture's background colour fills the box where a row has no picture. `flex: 1` on the texts
 * bounds their width, so a long title is cut to its line instead of pushing the second button out.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    zIndex: 2,
    backgroundColor: Constants.backgroundColor,
    borderRadius: 12,
    paddingVertical: 8,
    shadowColor: Constants.shadowColor,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  narrowPanel: { left: 16, right: 16 },
  widePanel: { right: 16, width: 380 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  heading: { fontSize: 16, fontWeight: '700', color: Constants.blackTextColor },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 16, paddingVertical: 12, color: Constants.darkGreyTextColor },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12 },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: Constants.cardPlaceholderColor,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: Constants.blackTextColor },
  line: { fontSize: 13, color: Constants.darkGreyTextColor },
  show: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  showText: { fontSize: 11, color: Constants.darkGreyTextColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.separatorColor },
});
