import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/config';
import { openDeeplink } from '@/links/deeplinks';
import { parseUrl } from '@/links/parseUrl';
import { alert } from '@/platform/alert/alert';
import type { CodeDetection } from '@/platform/camera/types';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';
import { Section } from '@/theme/Section';

import { PlaqueAddressForm } from './PlaqueAddressForm';
import { QrCodeScanner } from './QrCodeScanner';
import { RecentlyScanned } from './RecentlyScanned';

const NOT_A_GLYPHMARK = "Sorry, that's not a Glyphmark.";

/** A typed address opens only as a plaque: the field is no way into the app's other links. */
function openTypedPlaque(address: string) {
  if (parseUrl(address).additionalProps.shouldSaveScan !== true) {
    alert(NOT_A_GLYPHMARK);
    return;
  }
  void openDeeplink(address).then((opened) => opened || alert(NOT_A_GLYPHMARK));
}

const GLYPHMARKS_ICON = require('../../assets/glyphmarks/icon-white.png');

/** Wider windows keep the phone's column, so the camera box stays a square-ish viewfinder. */
const MAX_COLUMN_WIDTH = 600;

/** Reads Glyphmark plaques with the camera and opens what they link to. */
export function ScanScreen() {
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_COLUMN_WIDTH);
  const focused = useIsFocused();
  // The camera reports a code in view again and again: each code is handled once in a row.
  const lastScanned = useRef<string | undefined>(undefined);

  const onScan = useCallback(async ({ data }: CodeDetection) => {
    if (!data || data === lastScanned.current) return;
    lastScanned.current = data;
    if (!(await openDeeplink(data))) alert(NOT_A_GLYPHMARK);
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      // Keyboard users scroll it with the arrow keys once it has focus: without scanned codes
      // it holds no control that would take the focus.
      focusable
    >
      <View style={[styles.column, { width }]}>
        <View style={styles.header}>
          <Icon
            name={GLYPHMARKS_ICON}
            size={48}
            color={Constants.primaryColor}
            accessible={false}
          />
          <Text style={styles.title} accessibilityRole="header">
            Glyphmarks
          </Text>
          <Text style={styles.intro}>Scan a code to learn more about an artwork.</Text>
        </View>
        <View style={[styles.camera, { width: width - 48, height: width - 64 }]}>
          {/* The camera runs only while the screen is on top. */}
          {focused ? (
            <QrCodeScanner
              onScan={onScan}
              noCamera={<PlaqueAddressForm onOpen={openTypedPlaque} />}
            />
          ) : null}
        </View>
        <RecentlyScanned width={width} />
        <Section title="About Glyphmarks">
          <Text style={styles.about}>
            {
              "Glyphmarks are a new initiative we're launching with select partners and artists to make it easier to add context to murals.\n\nIf you're an artist or organisation that wants to use Glyphmarks, send us a message on "
            }
            {SUPPORT_EMAIL}.
          </Text>
        </Section>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { alignItems: 'center', paddingBottom: 48 },
  column: { backgroundColor: Constants.backgroundColor },
  header: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  title: { fontSize: 28, fontWeight: '700', marginTop: 8 },
  intro: { marginTop: 4, color: Constants.blueGreyColor },
  camera: {
    marginHorizontal: 24,
    marginBottom: 12,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Constants.blueGreyColor,
  },
  about: { paddingHorizontal: 24, lineHeight: 22 },
});
