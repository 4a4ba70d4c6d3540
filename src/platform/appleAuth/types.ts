import type { ComponentType } from 'react';

/** What Apple sign-in hands back: the Apple user, the identity token and the nonce sent with it. */
export type AppleCredential = { user: string; identityToken: string | null; nonce: string };

export type AppleAuthService = {
  /** True only where Apple sign-in exists on this device. */
  isAvailable(): Promise<boolean>;
  /** The sign-in sheet, asking for the e-mail address and the full name. */
  signIn(): Promise<AppleCredential>;
  /** True when the Apple user's credential state is "authorized". */
  isAuthorized(user: string): Promise<boolean>;
  /** Apple's own sign-in button: black, full width, corners of 12, 39 high. */
  AppleButton: ComponentType<{ onPress: () => void }>;
};
