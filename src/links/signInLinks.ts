import { APP_WEB_ORIGIN, CODES_DOMAIN, SITE_DOMAIN } from '@/config';
import { errorMessage } from '@/data/apiClient';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { readSession } from '@/platform/sessionStore/sessionStore';
import { signInLinkAddress } from '@/store/userActions';

import { parseUrl } from './parseUrl';

// Sign-in links come by mail in the app's scheme and as a web address of the app's web build
// (which the web build reads as the app-scheme link of its path); the router also reads one on
// the site's hosts. Each of them must stay out of the app's content.
const SITE_HOSTS = [SITE_DOMAIN, CODES_DOMAIN].map((host) => host.toLowerCase());
const APP_WEB_HOST = /^[a-z]+:\/\/([^/?#]*)/i.exec(APP_WEB_ORIGIN)?.[1].toLowerCase();
const WEB_ADDRESS = /^\s*https?:\/\/([^/?#\\]*)(.*)$/is;

/** True for a sign-in link in any of its forms (app scheme, the site's or the app's web address). */
export function isSignInLink(url: string): boolean {
  if (typeof url !== 'string') return false;
  const web = WEB_ADDRESS.exec(url);
  if (!web) return parseUrl(url).type === 'login';
  const host = web[1].toLowerCase();
  if (SITE_HOSTS.some((own) => host === own || host.endsWith(`.${own}`)))
    return parseUrl(url).type === 'login';
  return (
    host === APP_WEB_HOST &&
    parseUrl(`vellmora://${web[2].replace(/^[/\\]+/, '')}`).type === 'login'
  );
}

/** A sign-in link is expected for an hour after this device asked for one. */
export const SIGN_IN_EXPECTED_MS = 60 * 60_000;

async function signInWasAsked(): Promise<boolean> {
  const askedAt = await readStored(DEVICE_KEYS.signInAskedAt).catch(() => undefined);
  const now = Date.now();
  return askedAt !== undefined && askedAt <= now && now - askedAt < SIGN_IN_EXPECTED_MS;
}

function confirm(title: string, message: string, action: string): Promise<boolean> {
  return new Promise((resolve) =>
    alert(title, message, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: action, onPress: () => resolve(true) },
    ]),
  );
}

/**
 * Whether to spend a sign-in link: at once when this device asked for one in the last hour and
 * nobody is signed in; otherwise only after the user agreed to the address the service names
 * for it, so that a link someone else sent cannot switch accounts unnoticed. "Cancel" leaves the
 * link unspent.
 */
export async function mayUseSignInLink(tk: string): Promise<boolean> {
  const signedIn = (await readSession().catch(() => null)) !== null;
  if (!signedIn && (await signInWasAsked())) return true;
  // A launch by a link may bring it twice (launch address and link event): one question.
  if (linksInQuestion.has(tk)) return false;
  linksInQuestion.add(tk);
  try {
    return await askAboutSignInLink(tk, signedIn);
  } finally {
    linksInQuestion.delete(tk);
  }
}

const linksInQuestion = new Set<string>();

async function askAboutSignInLink(tk: string, signedIn: boolean): Promise<boolean> {
  let email: string;
  try {
    email = await signInLinkAddress(tk);
  } catch (error) {
    log('Linking', 'Could not read whom the sign-in link is for:', errorMessage(error));
    alert('Sorry, could not sign you in.', errorMessage(error));
    return false;
  }
  return confirm(
    `Sign in as ${email}?`,
    signedIn
      ? 'This link signs you in to that account instead of the one you are signed in to.'
      : 'This link signs you in to that account.',
    'Sign in',
  );
}
