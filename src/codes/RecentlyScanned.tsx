/*
 * Draws a horizontal row of square tiles from the recent scans in the store, a fixed number of
 * them whatever the store holds. The list is cut or padded to that number first, then a slot with
 * a marker becomes a button opening the artwork and a slot without one a grey box hidden from
 * screen readers. The tile side comes from the width and the spacing in the styles, so these must
 * change together.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Marker } from '@/data/records';
import { navigate } from '@/navigation/navigation';
import { getRecentScans } from '@/store/glyphMarks';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';
import { Section } from '@/theme/Section';

/** How many of the recent scans are shown; older ones stay in the store. */
const SHOWN = 3;

export type RecentlyScannedProps = {
  /** The width the strip is laid out in; the window's by default. */
  width?: number;
};

/** The three most recently scanned artworks, padded with empty tiles. */
export function RecentlyScanned({ width }: RecentlyScannedProps) {
  const window = useWindowDimensions();
  const scans = useSelector(getRecentScans);
  // 48 is the row's padding of 24 on both sides, and 24 is the two gaps of 12 between three tiles.
  // A width of 390 gives 318 / 3 = 106.
  const side = ((width ?? window.width) - 48 - 24) / SHOWN;
  // Reading past the end of the list gives undefined, which marks an empty tile: two scans a and b
  // become [a, b, undefined].
  const tiles: (Marker | undefined)[] = Array.from({ length: SHOWN }, (_, index) => scans[index]);

  return (
    <Section title="Recently scanned codes">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: side + 34 }}
        contentContainerStyle={styles.row}
      >
        {tiles.map((marker, index) =>
          marker ? (
            <GestureTouchable
              key={`scan-${String(marker.id)}`}
              style={[styles.tile, { width: side, height: side }]}
              accessibilityLabel={marker.title?.trim() || 'Untitled artwork'}
              onPress={() => navigate('com.vellmora.map.artworks.details', { id: marker.id })}
            >
              <Image
                source={marker.images?.[0]?.sizes.small}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessible={false}
              />
            </GestureTouchable>
          ) : (
            <View
              key={`empty-${index}`}
              style={[styles.tile, { width: side, height: side }]}
              aria-hidden
            />
          ),
        )}
      </ScrollView>
    </Section>
  );
}

/**
 * The padding and gap here are counted in the side of a tile above: change one without the other
 * and the three tiles no longer fit the width exactly.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 24, gap: 12, alignItems: 'flex-start' },
  tile: { borderRadius: 16, overflow: 'hidden', backgroundColor: Constants.lightGreyColor },
});
