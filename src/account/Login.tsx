/*
 * Draws the sign-in form and runs its two ways in. By e-mail, a link is requested and the form
 * gives way to the Submitted view; by Apple, the credential is verified, the resulting record is
 * handed to the store and the profile is loaded. Both paths share one busy flag, held as a ref to
 * block a second start and as state to show the spinner. A further ref records whether the view is
 * still mounted, because the requests can outlast it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { navigate } from '@/navigation/navigation';
import { errorMessage } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { appleAuth } from '@/platform/appleAuth/appleAuth';
import type { AppDispatch } from '@/store/store';
import { setToken } from '@/store/userActions';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { fieldStyle } from './fieldStyle';
import { requestSignInLink, verifyAppleSignIn } from './signInRequests';
import { Submitted } from './Submitted';

export type LoginProps = {
  /** The profile load, bound to the store. */
  getProfile: () => Promise<unknown>;
  /**
   * Null and empty text both fall back to the default line.
   */
  description?: string | null;
  /**
   * Turns off the automatic focus, so the keyboard doesn't open by itself when the form sits
   * inside another screen.
   */
  embedded?: boolean;
};

const SIGN_IN_FAILED = 'Sorry, could not sign you in.';

/** E-mail sign-in (a mailed one-time link), Apple sign-in where it exists, and the terms line. */
export function Login({ getProfile, description, embedded = false }: LoginProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Starts as false, so the Apple button appears only after the device has confirmed support.
  const [appleAvailable, setAppleAvailable] = useState(false);
  // The state update lands after the press; the ref stops a second press before it does.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development; the ref would otherwise
    // stay false.
    mounted.current = true;
    if (Platform.OS === 'ios') void appleAuth.isAvailable().then((available) => mounted.current && setAppleAvailable(available));
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes at once, the state only while the view is mounted. Use this instead of
  // setBusy, or the two fall out of step.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const signInWithEmail = async () => {
    if (busyRef.current) return;
    // A light check for obvious slips: "anna" is stopped, "a@" goes through, and the request
    // decides the rest.
    if (email.trim() === '' || !email.includes('@')) {
      alert('Please enter an email address');
      return;
    }
    setBusyFlag(true);
    try {
      await requestSignInLink(email);
      if (mounted.current) setSubmitted(true);
    } catch (error) {
      alert(SIGN_IN_FAILED, errorMessage(error));
    }
    // Reached after success and failure alike, since the catch above doesn't return.
    setBusyFlag(false);
  };

  // The order matters: credential, authorization check, verification, token, profile. Each step is
  // awaited, so a failure in one skips the rest and ends in the catch.
  const signInWithApple = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const credential = await appleAuth.signIn();
      // This early return bypasses the catch, so it has to clear the busy flag itself; otherwise
      // the spinner would stay.
      if (!(await appleAuth.isAuthorized(credential.user))) {
        setBusyFlag(false);
        alert(SIGN_IN_FAILED, 'You must authorize Vellmora to use your Apple ID to sign in.');
        return;
      }
      // The nonce goes along with the token so that both come from the same Apple sign-in.
      const record = await verifyAppleSignIn(credential.identityToken ?? '', credential.nonce);
      // Awaited before getProfile, so the profile load doesn't start until the token step has
      // finished.
      await setToken(record, false, dispatch, 'apple');
      await getProfile();
      // Busy to the end: the new user record replaces this view.
    } catch (error) {
      setBusyFlag(false);
      alert(SIGN_IN_FAILED, errorMessage(error));
    }
  };

  // Has to stay below the hooks: React needs them called in the same order on each render.
  if (submitted) return <Submitted />;

  const AppleButton = appleAuth.AppleButton;
  // The spinner replaces the field and buttons while busy. The typed address lives in this
  // component's state, not in the field, so it is there again when a failed attempt brings the
  // form back.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Sign in or sign up
      </Text>
      <Text style={styles.description}>
        {description || 'Enter your email address to save your artwork collections and build your profile.'}
      </Text>
      {busy ? (
        <ActivityIndicator style={styles.spinner} color={Constants.blueGreyColor} accessibilityLabel="Loading" />
      ) : (
        <>
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder="Your email address"
            placeholderTextColor={Constants.greyTextColor}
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
          <Button block onPress={signInWithEmail} style={styles.signIn} outerStyle={styles.signInOuter}>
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
        onPress={() => navigate('com.vellmora.subscription.terms')}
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

const styles = StyleSheet.create({
  container: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  description: { fontSize: 16, color: Constants.blueGreyColor, marginBottom: 24, lineHeight: 22 },
  spinner: { height: 48, marginBottom: 16 },
  input: fieldStyle,
  signInOuter: { marginBottom: 12 },
  signIn: { backgroundColor: Constants.blueColor, minHeight: 44 },
  apple: { marginBottom: 12 },
  termsLine: { marginTop: 24, alignSelf: 'center' },
  terms: { fontSize: 12, color: Constants.greyTextColor, textAlign: 'center' },
  eula: { color: Constants.primaryColor },
});
