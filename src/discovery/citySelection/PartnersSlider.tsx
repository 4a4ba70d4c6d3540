/*
 * Filters the given cities down to the verified ones and shows them as a horizontal strip of
 * cards. A press hands the whole city record back through `onSelect`, so the owner of the strip
 * decides what choosing means.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { City } from '@/data/records';

import { Tile } from './cityTiles';

type PartnerProps = {
  city: City;
  onSelect: (city: City) => void;
  width?: number;
  padding?: number;
};

/** An official partner city as a picture card; a press chooses it. */
export function OfficialPartnerTile({ city, onSelect, width, padding }: PartnerProps) {
  // A city without attributes, or without either picture, passes an undefined image, for which
  // `Tile` uses its placeholder. The thumbnail is preferred over the full background.
  const attributes = city.attributes ?? {};
  return (
    <Tile
      image={attributes.verifiedBackgroundThumbnail ?? attributes.verifiedBackground}
      title={city.location.name ?? city.title}
      subtitle={city.country}
      width={width}
      padding={padding}
      onPress={() => onSelect(city)}
    />
  );
}

/** The strip of official partners among the listed cities. */
export function PartnersSlider({
  cities,
  onSelect,
}: {
  cities: readonly City[];
  onSelect: (city: City) => void;
}) {
  // The strict comparison leaves out cities whose flag is missing or not a boolean. Any limit on
  // artworks must already have been applied by the caller.
  const partners = cities.filter((city) => city.attributes?.verified === true);
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        Official partners
      </Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={partners}
        keyExtractor={(city) => city.id}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => (
          <OfficialPartnerTile city={item} onSelect={onSelect} width={200} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  title: { fontSize: 15, fontWeight: '600', marginHorizontal: 22, marginBottom: 10 },
  strip: { paddingHorizontal: 22, gap: 10 },
});
