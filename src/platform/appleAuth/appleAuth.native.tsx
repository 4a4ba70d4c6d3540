import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { AppleAuthService } from './types';

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function AppleButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={12}
      style={styles.button}
      onPress={onPress}
    />
  );
}

export const appleAuth: AppleAuthService = {
  isAvailable: () => AppleAuthentication.isAvailableAsync().catch(() => false),
  async signIn() {
    // The service checks the identity token against the nonce it is sent with.
    const nonce = randomNonce();
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce,
    });
    return { user: credential.user, identityToken: credential.identityToken, nonce };
  },
  async isAuthorized(user) {
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },
  AppleButton,
};

const styles = StyleSheet.create({ button: { width: '100%', height: 39 } });
