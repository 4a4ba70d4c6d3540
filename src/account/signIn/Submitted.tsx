import { StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';

function openInbox() {
  linking
    .openMailApp()
    .catch(() =>
      alert(
        'No mail app found',
        'Sorry, we could not find a mail app on your phone. Please check your email manually.',
      ),
    );
}

/**
 * Shown once the sign-in link has been sent: asks the person to check their e-mail, with a button
 * to the mail app where one can be opened (not in a browser).
 */
export function Submitted() {
  return (
    <View style={styles.container}>
      <Icon name="mail" size={128} color={Constants.blueGreyColor} />
      <Text style={styles.title} accessibilityRole="header">
        Check your email
      </Text>
      <Text style={styles.text}>
        We&apos;ve sent you a quick email with a link to confirm your address. Click on it to finish
        your sign-in.
      </Text>
      {linking.canOpenMailApp ? (
        <Button block onPress={openInbox} style={styles.button}>
          Open inbox
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 24 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 16, marginBottom: 8, textAlign: 'center' },
  text: {
    fontSize: 16,
    color: Constants.blueGreyColor,
    textAlign: 'center',
    marginBottom: 24,
    lineHeight: 22,
  },
  button: { backgroundColor: Constants.blueColor },
});
