/*
 * Shows where a marker is and hands its coordinates to the maps chooser. The button and the small
 * map share one handler, so both open the same place under the same title.
 */
import { StyleSheet, Text, View } from 'react-native';

import { safeImage } from '@/links/safeLink';
import { mapsChooser } from '@/platform/mapsChooser/mapsChooser';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Section } from '@/theme/Section';

import { addressLines } from './markerDetails';
import { MiniMap } from './MiniMap';

export type PlaceNavigationProps = {
  location?: { lat: number; lng: number; address?: string };
  title?: string;
  marker?: string;
};

/** The address block: the address, "Navigate", and the small map that does the same. */
export function PlaceNavigation({ location, title, marker }: PlaceNavigationProps) {
  // Without a location there is nothing to navigate to, so the whole section goes, heading
  // included.
  if (!location) return null;
  // At most two lines, which matches numberOfLines below: "Street 1 , 10115 Berlin, Germany" gives
  // "Street 1" and "10115 Berlin". A missing address gives an empty text, while the button and the
  // map stay.
  const lines = addressLines(location.address);
  const go = () =>
    void mapsChooser.showLocation({ latitude: location.lat, longitude: location.lng, title });
  return (
    <Section title="Address">
      <View style={styles.row}>
        <Text style={styles.address} numberOfLines={2}>
          {lines.join('\n')}
        </Text>
        <Button icon="compass" onPress={go} style={styles.button} outerStyle={styles.buttonOuter}>
          Navigate
        </Button>
      </View>
      <MiniMap
        coordinate={{ latitude: location.lat, longitude: location.lng }}
        image={safeImage(marker)}
        onPress={go}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  address: { flex: 1, fontSize: 15, lineHeight: 21, color: Constants.blackTextColor },
  button: { backgroundColor: Constants.primaryColor },
  buttonOuter: { marginRight: 0, marginBottom: 0, marginLeft: 12 },
});
