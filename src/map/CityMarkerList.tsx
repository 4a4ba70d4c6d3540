import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { Constants } from '@/theme/Constants';

/** Long lists stay cheap to draw inside the sheet: the newest markers come first anyway. */
const SHOWN_MARKERS = 100;

/**
 * The sheet's content until the city guide exists: the city's name and its newest markers,
 * each opening its artwork page.
 */
export function CityMarkerList({ currentCityName, markers }: MainScreenInputs) {
  const visible = markers.filter((marker) => marker.status !== 'removed');
  return (
    <View style={styles.container}>
      <Text style={styles.city} accessibilityRole="header">
        {currentCityName ?? ''}
      </Text>
      <Text style={styles.count}>
        {visible.length > SHOWN_MARKERS
          ? `The ${SHOWN_MARKERS} newest of ${visible.length} markers`
          : `${visible.length} markers`}
      </Text>
      {visible.slice(0, SHOWN_MARKERS).map((marker) => (
        <Pressable
          key={String(marker.id)}
          style={styles.row}
          accessibilityRole="button"
          onPress={() => navigate('com.vellmora.map.artworks.details', { id: marker.id })}
        >
          <Text style={styles.title} numberOfLines={1}>
            {marker.title}
          </Text>
          {marker.artists?.length ? (
            <Text style={styles.detail} numberOfLines={1}>
              {marker.artists.map((artist) => artist.title).join(', ')}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: '#fff', paddingHorizontal: 24, paddingBottom: 24 },
  city: { fontSize: 20, fontWeight: '700', marginTop: 8 },
  count: { fontSize: 14, color: Constants.greyTextColor, marginTop: 4, marginBottom: 8 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Constants.inputBorderColor },
  title: { fontSize: 16 },
  detail: { fontSize: 13, color: Constants.blueGreyColor, marginTop: 2 },
});
