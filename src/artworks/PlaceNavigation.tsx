/*
 * Draws a place's address with a button and a small map, both of which lead to the same choice of
 * navigation apps. A press passes the coordinates to navigateTo, which fetches the choices, shows
 * them in an action sheet and opens the address of the chosen one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Section } from '@/discovery/Section';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { directionsChoices } from '@/platform/directions/directions';
import type { Destination } from '@/platform/directions/types';
import { linking } from '@/platform/linking/linking';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { addressLines } from './markerDetails';
import { MiniMap } from './MiniMap';
import { safeImage } from './safeLink';

export const DIRECTIONS_TITLE = 'Open in Maps';
export const DIRECTIONS_MESSAGE = 'What app would you like to use?';

/** Asks which navigation app to use and opens it at the place. */
export async function navigateTo(destination: Destination): Promise<void> {
  // The choices must be known before the sheet opens, because their labels are its options and
  // their count is the position of Cancel. With two choices the options are 0, 1 and Cancel at 2.
  const choices = await directionsChoices(destination);
  showActionSheet(
    {
      title: DIRECTIONS_TITLE,
      message: DIRECTIONS_MESSAGE,
      options: [...choices.map((choice) => choice.label), 'Cancel'],
      cancelButtonIndex: choices.length,
    },
    (index) => {
      // Cancel's index lies one past the last choice, so the lookup gives undefined, just as a
      // missing index does. Comparing with undefined rather than testing for falsy keeps index 0,
      // the first app, usable.
      const choice = index === undefined ? undefined : choices[index];
      if (!choice) return;
      // The sheet's callback is not awaited by navigateTo, so a failed opening is caught and
      // logged here; it cannot reach the caller.
      linking
        .openURL(choice.url)
        .catch((error: unknown) => console.log(`[Directions] Could not open ${choice.label}:`, error));
    },
  );
}

export type PlaceNavigationProps = {
  location?: { lat: number; lng: number; address?: string };
  title?: string;
  marker?: string;
};

/** The address block: the address, "Navigate", and the small map that does the same. */
export function PlaceNavigation({ location, title, marker }: PlaceNavigationProps) {
  // Only a missing location hides the block. Coordinates of 0 are still drawn, since the object is
  // tested and not its numbers.
  if (!location) return null;
  const lines = addressLines(location.address);
  // The button and the map share this one handler, so they cannot lead to different places.
  const go = () => void navigateTo({ latitude: location.lat, longitude: location.lng, title });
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
      <MiniMap coordinate={{ latitude: location.lat, longitude: location.lng }} image={safeImage(marker)} onPress={go} />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  address: { flex: 1, fontSize: 15, lineHeight: 21, color: Constants.blackTextColor },
  button: { backgroundColor: Constants.primaryColor },
  buttonOuter: { marginRight: 0, marginBottom: 0, marginLeft: 12 },
});
