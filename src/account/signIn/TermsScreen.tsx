/*
 * Draws a scrolling page that lists the legal documents and names the support address. The
 * document table is filtered by platform on each render, and each remaining entry becomes one
 * pressable row. A row hands linkProps its address together with a press handler that calls
 * openUrl. The screen holds no state of its own.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SITE_ORIGIN, SUPPORT_EMAIL } from '@/config';
import { linkProps, outsideAddress } from '@/links/linkProps';
import { openUrl } from '@/links/openUrl';
import type { ScreenProps } from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

/**
 * iosOnly is either absent or true: the type refuses false, so an entry for every platform leaves
 * it out.
 */
type LegalDocument = { label: string; url: string; iosOnly?: true };

/**
 * The rows appear in this order, and each url is also its row's React key, so two entries must not
 * share one.
 */
const DOCUMENTS: readonly LegalDocument[] = [
  { label: 'Privacy Policy', url: `${SITE_ORIGIN}/legal/privacy/` },
  { label: 'End-User License Agreement', url: `${SITE_ORIGIN}/legal/eula/`, iosOnly: true },
  { label: 'General Terms of Use', url: `${SITE_ORIGIN}/legal/terms/` },
];

/** The legal documents of the service shown on this platform, in order. */
export function legalDocuments(os: string = Platform.OS): LegalDocument[] {
  // With 'ios' all entries pass; with 'android' or 'web' the licence agreement drops out and two
  // remain. filter builds a new array, so sorting or extending the result leaves DOCUMENTS as it
  // was.
  return DOCUMENTS.filter((document) => !document.iosOnly || os === 'ios');
}

/** The service's legal documents, each opened in the in-app browser, and whom to ask. */
export function TermsScreen({ navigation }: ScreenProps<'com.vellmora.subscription.terms'>) {
  // In each row the spread follows the role and label, so a prop of the same name from linkProps
  // wins over them; style comes last and wins over the spread.
  return (
    <ScrollView style={styles.screen}>
      {/* A browser has no gesture that closes a modal screen, so the web gets a button for it. */}
      {Platform.OS === 'web' ? (
        <NavigationHeaderButton
          icon="x"
          title="Close"
          onPress={() => navigation.goBack()}
          style={styles.close}
        />
      ) : null}
      <View style={styles.top}>
        <Icon name="user-check" size={64} color={Constants.blackTextColor} accessible={false} />
        <Text style={styles.title} accessibilityRole="header">
          Terms & Privacy
        </Text>
        <Text style={styles.intro}>
          We care a lot about your privacy. Read below about our privacy and usage terms.
        </Text>
      </View>
      {legalDocuments().map((document) => (
        <GestureTouchable
          key={document.url}
          accessibilityRole="link"
          accessibilityLabel={document.label}
          {...linkProps(outsideAddress(document.url), () => void openUrl(document.url))}
          style={styles.row}
        >
          <Text style={styles.rowLabel}>{document.label}</Text>
          <Icon name="chevron-right" size={24} color={Constants.greyTextColor} />
        </GestureTouchable>
      ))}
      <Text style={styles.closing}>
        If you have any questions about these terms, or about the data we collect and how we use it,
        please contact us at {SUPPORT_EMAIL}.
      </Text>
    </ScrollView>
  );
}

/**
 * close is absolute, so it takes no room in the column, and its zIndex keeps it above the
 * later-drawn top block.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  top: {
    padding: 32,
    paddingBottom: 64,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.separatorColor,
  },
  title: { fontWeight: '700', fontSize: 24, marginTop: 16, marginBottom: 12 },
  intro: { textAlign: 'center', lineHeight: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.separatorColor,
  },
  rowLabel: { fontWeight: '700', fontSize: 16, color: Constants.primaryColor },
  closing: { padding: 32, fontSize: 15, lineHeight: 22, color: Constants.greyTextColor },
});
