import { SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { plainClient } from '@/data/plainClient';
import { writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import type { SessionRecord } from '@/platform/sessionStore/types';

/** Where the mailed sign-in link leads back to: the app's own scheme. */
export const SIGN_IN_REDIRECT = 'vellmora://login';

// Plain requests: they carry neither the app's headers nor a session token.
export const SESSION_URL = `${SITE_ORIGIN}/api/auth/session`;
export const APPLE_VERIFY_URL = `${SITE_ORIGIN}/api/auth/apple/verify`;

/**
 * Asks the service to mail a sign-in link to the address, sent exactly as typed, and notes the
 * time: a link that arrives soon after is expected and signs in without asking first.
 */
export async function requestSignInLink(email: string): Promise<void> {
  await plainClient.post(SESSION_URL, { email, redirectUri: SIGN_IN_REDIRECT });
  await writeStored(DEVICE_KEYS.signInAskedAt, Date.now()).catch((error: unknown) =>
    log('SignIn', 'Could not note the sign-in request:', error),
  );
}

/** Exchanges an Apple identity token for a session record. */
export async function verifyAppleSignIn(idToken: string, nonce: string): Promise<SessionRecord> {
  const { data } = await plainClient.post<SessionRecord>(APPLE_VERIFY_URL, { idToken, nonce });
  return data;
}
