import * as Crypto from 'expo-crypto';

import { SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { plainClient } from '@/data/plainClient';
import { removeStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import type { SessionRecord } from '@/platform/sessionStore/types';

/** Where the mailed sign-in link leads back to: the app's own scheme. */
export const SIGN_IN_REDIRECT = 'vellmora://login';

// Plain requests: they carry neither the app's headers nor a session token.
export const SESSION_URL = `${SITE_ORIGIN}/api/auth/session`;
export const APPLE_VERIFY_URL = `${SITE_ORIGIN}/api/auth/apple/verify`;

const NONCE_BYTES = 16;

/** A nonce from the platform's secure random source, as lower-case hex. */
async function randomNonce(): Promise<string> {
  const bytes = await Crypto.getRandomBytesAsync(NONCE_BYTES);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Asks the service to mail a sign-in link to the address, sent exactly as typed, with a nonce
 * that the mailed link carries back. Once the service took the request, the time and the nonce
 * are kept: the link that comes back with this nonce soon after is this device's own, and signs
 * in without asking first.
 */
export async function requestSignInLink(email: string): Promise<void> {
  // Without a secure random source the link comes without one, and asks before it signs in.
  const nonce = await randomNonce().catch(() => undefined);
  await plainClient.post(SESSION_URL, { email, redirectUri: SIGN_IN_REDIRECT, nonce });
  try {
    if (nonce) await writeStored(DEVICE_KEYS.signInNonce, nonce);
    else await removeStored(DEVICE_KEYS.signInNonce);
    await writeStored(DEVICE_KEYS.signInAskedAt, Date.now());
  } catch (error) {
    log('SignIn', 'Could not note the sign-in request:', error);
  }
}

/** Exchanges an Apple identity token for a session record. */
export async function verifyAppleSignIn(idToken: string, nonce: string): Promise<SessionRecord> {
  const { data } = await plainClient.post<SessionRecord>(APPLE_VERIFY_URL, { idToken, nonce });
  return data;
}
