/*
 * Shows the sign-in form and runs its two ways in. The e-mail way checks the address and the
 * connection, asks the service to mail a link, then swaps the form for Submitted, which can send
 * again or come back. The Apple way gets a credential, has it verified, stores the token and loads
 * the profile, after which AuthScreen replaces this view. Both share one busy flag, which blocks a
 * second start and puts a spinner in place of the field and buttons.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { errorMessage } from '@/data/apiClient';
import { checkOnline } from '@/data/connectivity';
import { linkProps, screenAddress } from '@/links/linkProps';
import { navigate } from '@/navigation/navigation';
import { keepSignInStart } from '@/navigation/signInReturn';
import { alert } from '@/platform/alert/alert';
import { appleAuth } from '@/platform/appleAuth/appleAuth';
import type { AppDispatch } from '@/store/store';
import { setToken } from '@/store/userActions';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { keyboardAvoidingBehavior } from '@/theme/layout';
import { TextField } from '@/theme/TextField';
import { useBusyFlag } from '@/theme/useBusyFlag';

import { requestSignInLink, verifyAppleSignIn } from './signInRequests';
import { Submitted } from './Submitted';

export type LoginProps = {
  /** The profile load, bound to the store. */
  getProfile: () => Promise<unknown>;
  /**
   * Null, undefined and empty text all fall back to the default sentence.
   */
  description?: string | null;
  /**
   * True in the profile tab: the field then does not take focus, and a sent link records where the
   * sign-in started.
   */
  embedded?: boolean;
};

const SIGN_IN_FAILED = 'Sorry, could not sign you in.';

/** E-mail sign-in (a mailed one-time link), Apple sign-in where it exists, and the terms line. */
export function Login({ getProfile, description, embedded = false }: LoginProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Kept here and not in the field, so the address outlives both the spinner and the Submitted
  // view.
  const [email, setEmail] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const { busy, isBusy, setBusy, isMounted } = useBusyFlag();

  useEffect(() => {
    // On other platforms the question is never asked and the button stays hidden. An answer that
    // arrives after the view is gone is dropped.
    if (Platform.OS === 'ios')
      void appleAuth.isAvailable().then((available) => isMounted() && setAppleAvailable(available));
  }, [isMounted]);

  /** Mails a link to the address; false, with the reason shown, when the service refuses. */
  const sendLink = async (): Promise<boolean> => {
    // Failure becomes a return value because Submitted calls this too, and needs to know whether
    // the link went out.
    try {
      await requestSignInLink(email);
      return true;
    } catch (error) {
      alert(SIGN_IN_FAILED, errorMessage(error));
      return false;
    }
  };

  const signInWithEmail = async () => {
    if (isBusy()) return;
    if (email.trim() === '' || !email.includes('@')) {
      alert('Please enter an email address');
      return;
    }
    // Comes before the busy flag is set, so returning here leaves the form usable.
    if (!checkOnline('Signing in')) return;
    setBusy(true);
    const sent = await sendLink();
    // The profile tab's own form: the mailed link ends the sign-in there (the sign-in screen kept
    // the screen of the action that opened it already).
    if (sent && embedded) keepSignInStart();
    if (sent && isMounted()) setSubmitted(true);
    // Cleared after success as well; otherwise "Use another address" would come back to a spinner
    // and not to the field.
    setBusy(false);
  };

  const signInWithApple = async () => {
    if (isBusy() || !checkOnline('Signing in')) return;
    setBusy(true);
    try {
      const credential = await appleAuth.signIn();
      if (!(await appleAuth.isAuthorized(credential.user))) {
        // This return skips the catch block, so the flag has to be cleared here for the form to
        // come back.
        setBusy(false);
        alert(SIGN_IN_FAILED, 'You must authorize Vellmora to use your Apple ID to sign in.');
        return;
      }
      // Verification, token and profile follow in this order, each awaited: if one fails, the
      // later steps do not run.
      const record = await verifyAppleSignIn(credential.identityToken ?? '', credential.nonce);
      await setToken(record, false, dispatch, 'apple');
      await getProfile();
      // Busy to the end: the new user record replaces this view.
    } catch (error) {
      // A rejection from any awaited step above ends here and brings the form back.
      setBusy(false);
      alert(SIGN_IN_FAILED, errorMessage(error));
    }
  };

  // Hooks must stay above this early return, since React needs the same hooks in the same order on
  // each render.
  if (submitted)
    return (
      <Submitted
        email={email}
        onSendAgain={sendLink}
        onUseAnotherAddress={() => setSubmitted(false)}
      />
    );

  const AppleButton = appleAuth.AppleButton;
  return (
    <KeyboardAvoidingView behavior={keyboardAvoidingBehavior(Platform.OS)} style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Sign in or sign up
      </Text>
      <Text style={styles.description}>
        {description ||
          'Enter your email address to save your artwork collections and build your profile.'}
      </Text>
      {busy ? (
        <ActivityIndicator
          style={styles.spinner}
          color={Constants.blueGreyColor}
          accessibilityLabel="Loading"
        />
      ) : (
        <>
          <TextField
            value={email}
            onChangeText={setEmail}
            placeholder="Your email address"
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            autoFocus={!embedded}
            returnKeyType="send"
            onSubmitEditing={signInWithEmail}
            accessibilityLabel="Your email address"
          />
          <Button
            block
            onPress={signInWithEmail}
            style={styles.signIn}
            outerStyle={styles.signInOuter}
          >
            Sign in
          </Button>
          {appleAvailable ? (
            <View style={styles.apple}>
              <AppleButton onPress={signInWithApple} />
            </View>
          ) : null}
        </>
      )}
      <Pressable
        {...linkProps(screenAddress('com.vellmora.subscription.terms'), () =>
          navigate('com.vellmora.subscription.terms'),
        )}
        accessibilityRole="link"
        style={styles.termsLine}
      >
        <Text style={styles.terms}>
          By signing in / up, you agree to our <Text style={styles.eula}>EULA</Text>
        </Text>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * The column fills a narrow screen and stops at 480: in a view 1000 wide it is centred with 260
 * free on each side.
 */
const styles = StyleSheet.create({
  container: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  description: { fontSize: 16, color: Constants.blueGreyColor, marginBottom: 24, lineHeight: 22 },
  spinner: { height: 48, marginBottom: 16 },
  signInOuter: { marginBottom: 12 },
  signIn: { backgroundColor: Constants.blueColor, minHeight: 44 },
  apple: { marginBottom: 12 },
  termsLine: { marginTop: 24, alignSelf: 'center' },
  terms: { fontSize: 12, color: Constants.greyTextColor, textAlign: 'center' },
  eula: { color: Constants.primaryColor },
});
