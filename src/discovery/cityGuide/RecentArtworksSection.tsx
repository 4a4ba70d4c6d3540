import { StyleSheet, Text, View } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { log } from '@/lib/log';
import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { navigate } from '@/navigation/navigation';
import { linking } from '@/platform/linking/linking';
import { useMarkersLoadFailed } from '@/store/loaders';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Section } from '@/theme/Section';

import { MarkerStrip } from './MarkerStrip';

const CONTRIBUTE_TEXT =
  'This city has no artworks yet. click here to become a hunter and start adding artworks to this city.';

export const ARTWORKS_FAILED_TEXT = "The city's artworks could not be loaded.";

/**
 * The city's newest artworks, or an invitation to document the first ones; after a failed load,
 * that it failed, with "Try again".
 */
export function RecentArtworksSection({
  artworks,
  loadArtwork,
}: Pick<MainScreenInputs, 'artworks' | 'loadArtwork'>) {
  const loadFailed = useMarkersLoadFailed();
  const visible = artworks.filter((marker) => marker.status !== 'removed');
  if (visible.length === 0 && loadFailed) {
    return (
      <Section title="Artworks">
        <View style={styles.box}>
          <Text style={styles.text}>{ARTWORKS_FAILED_TEXT}</Text>
          <Button icon="refresh-cw" onPress={() => void loadArtwork()} outerStyle={styles.retry}>
            Try again
          </Button>
        </View>
      </Section>
    );
  }
  if (visible.length === 0) {
    return (
      <Section title="Contribute to this city">
        <GestureTouchable
          style={styles.box}
          accessibilityLabel={CONTRIBUTE_TEXT}
          onPress={() =>
            // The sign-up page belongs in the system browser, where the new hunter stays signed in.
            linking
              .openURL(`${SITE_ORIGIN}/signup`)
              .catch((error: unknown) =>
                log('CityGuide', 'Could not open the sign-up page:', error),
              )
          }
        >
          <Text style={styles.text}>{CONTRIBUTE_TEXT}</Text>
        </GestureTouchable>
      </Section>
    );
  }
  return (
    <Section
      title="Recently added artworks"
      onPress={() => navigate('com.vellmora.map.artworks.list')}
    >
      <MarkerStrip markers={visible.filter((marker) => marker.type === 'artwork')} />
    </Section>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    padding: 16,
    borderRadius: 10,
    backgroundColor: Constants.lightGreyColor,
  },
  text: { fontSize: 15, lineHeight: 22, color: Constants.blueGreyColor },
  retry: { marginTop: 12, alignSelf: 'flex-start' },
});
