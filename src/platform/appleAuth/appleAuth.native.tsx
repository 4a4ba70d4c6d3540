import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationCredentialState,
  AppleAuthenticationScope,
  getCredentialStateAsync,
  isAvailableAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { getRandomBytesAsync } from 'expo-crypto';
import { StyleSheet } from 'react-native';

import type { AppleAuthService } from './types';

export const NO_SECURE_RANDOM =
  'Sign in with Apple needs a secure random number source, and this device does not offer one.';

const NONCE_BYTES = 16;

/**
 * A nonce from the platform's secure random source (expo-crypto's asynchronous call, which never
 * falls back to Math.random). Without that source the sign-in is refused: a guessable nonce
 * would let a captured identity token be replayed.
 */
async function randomNonce(): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await getRandomBytesAsync(NONCE_BYTES);
  } catch {
    throw new Error(NO_SECURE_RANDOM);
  }
  if (!(bytes instanceof Uint8Array) || bytes.length !== NONCE_BYTES)
    throw new Error(NO_SECURE_RANDOM);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function AppleButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={12}
      style={styles.button}
      onPress={onPress}
    />
  );
}

export const appleAuth: AppleAuthService = {
  isAvailable: () => isAvailableAsync().catch(() => false),
  async signIn() {
    // The service checks the identity token against the nonce it is sent with.
    const nonce = await randomNonce();
    const credential = await signInAsync({
      requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
      nonce,
    });
    return { user: credential.user, identityToken: credential.identityToken, nonce };
  },
  async isAuthorized(user) {
    const state = await getCredentialStateAsync(user);
    return state === AppleAuthenticationCredentialState.AUTHORIZED;
  },
  AppleButton,
};

const styles = StyleSheet.create({ button: { width: '100%', height: 39 } });
