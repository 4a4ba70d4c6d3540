import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';
import { useBusyFlag } from '@/theme/useBusyFlag';

/** How long a new link waits after the last one: a mail takes a moment to arrive. */
export const RESEND_AFTER_SECONDS = 30;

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

const secondsLeftAt = (sentAt: number, now: number) =>
  Math.min(
    RESEND_AFTER_SECONDS,
    Math.max(0, Math.ceil(RESEND_AFTER_SECONDS - (now - sentAt) / 1000)),
  );

/** The seconds left until a new link may be asked for, counted down each second. */
function useSecondsLeft(sentAt: number): number {
  const [now, setNow] = useState(sentAt);
  const secondsLeft = secondsLeftAt(sentAt, now);
  useEffect(() => {
    if (secondsLeft === 0) return;
    const timer = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft, now]);
  return secondsLeft;
}

export type SubmittedProps = {
  email: string;
  /** Asks for a new link to the same address; resolves true once it is sent. */
  onSendAgain: () => Promise<boolean>;
  /** Back to the address field, with the address kept for correcting. */
  onUseAnotherAddress: () => void;
};

/**
 * Shown once the sign-in link has been sent: asks the person to check their e-mail, with a button
 * to the mail app where one can be opened (not in a browser), a way back to correct the address
 * and, after a short wait, a new link.
 */
export function Submitted({ email, onSendAgain, onUseAnotherAddress }: SubmittedProps) {
  const [sentAt, setSentAt] = useState(() => Date.now());
  const secondsLeft = useSecondsLeft(sentAt);
  const { busy, isBusy, setBusy, isMounted } = useBusyFlag();
  const canSendAgain = secondsLeft === 0 && !busy;

  const sendAgain = async () => {
    if (isBusy() || secondsLeft > 0) return;
    setBusy(true);
    const sent = await onSendAgain();
    if (sent && isMounted()) setSentAt(Date.now());
    setBusy(false);
  };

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
      <Text style={styles.address}>{email.trim()}</Text>
      {linking.canOpenMailApp ? (
        <Button block onPress={openInbox} style={styles.button}>
          Open inbox
        </Button>
      ) : null}
      <View style={styles.actions}>
        <Button
          onPress={() => void sendAgain()}
          disabled={!canSendAgain}
          accessibilityState={{ disabled: !canSendAgain }}
          style={styles.secondary}
          outerStyle={!canSendAgain && styles.disabled}
          labelStyle={styles.secondaryLabel}
        >
          Send again
        </Button>
        <Button
          onPress={onUseAnotherAddress}
          style={styles.secondary}
          labelStyle={styles.secondaryLabel}
        >
          Use another address
        </Button>
      </View>
      {secondsLeft > 0 ? (
        <Text style={styles.wait}>You can ask for a new link in {secondsLeft} s.</Text>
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
    marginBottom: 8,
    lineHeight: 22,
  },
  address: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: Constants.blueColor },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  secondary: { backgroundColor: Constants.lightGreyColor },
  secondaryLabel: { color: Constants.blueGreyColor },
  disabled: { opacity: 0.5 },
  wait: { fontSize: 13, color: Constants.greyTextColor, textAlign: 'center' },
});
