/*
 * Shows a fixed text about the community above two buttons that open pages of the site, with no
 * data or state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { openUrl } from '@/links/openUrl';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Section } from '@/theme/Section';

/** What Vellmora is, with the ways to join it. */
export function AboutSection() {
  // Both addresses carry `ios=1` whatever the platform, since nothing here looks at it. `void`
  // drops the result of `openUrl`: the section neither waits for the page nor handles a failure to
  // open it.
  return (
    <Section title="About Vellmora">
      <Text style={styles.text}>
        Colourful walls, big murals and beautiful art is what we&apos;ve built a community around.
        Our hunters are active in more than 500 cities across the world!
      </Text>
      <View style={styles.buttons}>
        <Button
          style={styles.grey}
          labelStyle={styles.greyLabel}
          onPress={() => void openUrl(`${SITE_ORIGIN}/signup?ios=1`)}
        >
          Become a hunter
        </Button>
        <Button
          style={styles.grey}
          labelStyle={styles.greyLabel}
          onPress={() => void openUrl(`${SITE_ORIGIN}/?ios=1`)}
        >
          Learn more
        </Button>
      </View>
    </Section>
  );
}

/**
 * `flexWrap` lets the second button drop to a new line when the two labels do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  text: { marginHorizontal: 24, fontSize: 15, lineHeight: 22, color: Constants.blueGreyColor },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 24, marginTop: 12 },
  grey: { backgroundColor: Constants.lightGreyColor },
  greyLabel: { color: Constants.blueGreyColor },
});
