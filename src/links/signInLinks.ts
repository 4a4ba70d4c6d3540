import { APP_WEB_ORIGIN, CODES_DOMAIN, SITE_DOMAIN } from '@/config';
import { errorMessage } from '@/data/apiClient';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored, removeStored } from '@/data/storedValues';
import { browserAddress, resolveDotSegments } from '@/lib/browserAddress';
import { log } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { readSession } from '@/platform/sessionStore/sessionStore';
import { signInLinkAddress } from '@/store/userActions';

import { parseUrl } from './parseUrl';

// Sign-in links come by mail in the app's scheme and as a web address of the app's web build
// (which the web build reads as the app-scheme link of its path); the router also reads one on
// the site's hosts. Each of them must stay out of the app's content.
const SITE_HOSTS = [SITE_DOMAIN, CODES_DOMAIN].map((host) => host.toLowerCase());
const APP_WEB_HOST = browserAddress(APP_WEB_ORIGIN)?.host;
const APP_SCHEME = /^\s*vellmora:\/*/i;

/** What a sign-in link carries: its one-time token and, when this device asked for it, the nonce. */
export type SignInLink = { tk: string; nonce?: string };

const isSiteHost = (host: string) =>
  SITE_HOSTS.some((own) => host === own || host.endsWith(`.${own}`));

function loginOf(link: string): SignInLink | undefined {
  const parsed = parseUrl(link);
  if (parsed.type !== 'login') return undefined;
  const { tk, nonce } = parsed.additionalProps;
  return {
    tk: typeof tk === 'string' ? tk : '',
    ...(typeof nonce === 'string' && nonce !== '' ? { nonce } : {}),
  };
}

/**
 * The ways an address may be read as one of the app's links: as the router reads its text, and
 * as a browser resolves it (dot segments, "%2e", backslashes, hidden characters) before the page
 * it opens reads its own address.
 */
function readings(url: string): string[] {
  const web = browserAddress(url, APP_WEB_ORIGIN);
  if (!web) {
    const scheme = APP_SCHEME.exec(url);
    if (!scheme) return [url];
    const [, path = '', query = ''] = /^([^?#]*)(\?[^#]*)?/.exec(url.slice(scheme[0].length)) ?? [];
    return [url, `vellmora://${resolveDotSegments(`/${path}`).replace(/^\/+/, '')}${query}`];
  }
  const resolved = web.path + web.query;
  if (web.host === APP_WEB_HOST) return [`vellmora://${resolved.replace(/^\/+/, '')}`];
  if (isSiteHost(web.host)) return [url, `${web.scheme}://${web.host}${resolved}`];
  return [];
}

/**
 * The sign-in link an address is, in any of its forms (app scheme, the site's or the app's web
 * address, read as the router and as a browser read it); undefined for every other address.
 * The one check of what counts as a sign-in link: the router, the web build's address bar and
 * every opener ask it.
 */
export function readSignInLink(url: unknown): SignInLink | undefined {
  if (typeof url !== 'string') return undefined;
  for (const reading of readings(url)) {
    const link = loginOf(reading);
    if (link) return link;
  }
  return undefined;
}

/** True for a sign-in link in any of its forms (see `readSignInLink`). */
export function isSignInLink(url: unknown): boolean {
  return readSignInLink(url) !== undefined;
}

/** A sign-in link is expected for an hour after this device asked for one. */
export const SIGN_IN_EXPECTED_MS = 60 * 60_000;

/** True when the link carries the nonce of this device's request of the last hour. */
async function isOwnRequestedLink(link: SignInLink): Promise<boolean> {
  if (link.nonce === undefined) return false;
  const [askedAt, nonce] = await Promise.all([
    readStored(DEVICE_KEYS.signInAskedAt).catch(() => undefined),
    readStored(DEVICE_KEYS.signInNonce).catch(() => undefined),
  ]);
  const now = Date.now();
  return (
    nonce !== undefined &&
    nonce === link.nonce &&
    askedAt !== undefined &&
    askedAt <= now &&
    now - askedAt < SIGN_IN_EXPECTED_MS
  );
}

/**
 * Closes the window in which this device's own link signs in without asking: once that link
 * was spent, any other one asks first.
 */
export async function forgetSignInRequest(): Promise<void> {
  await Promise.all([
    removeStored(DEVICE_KEYS.signInNonce),
    removeStored(DEVICE_KEYS.signInAskedAt),
  ]).catch((error: unknown) => log('Linking', 'Could not forget the sign-in request:', error));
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
 * Spends a sign-in link with `spend`: at once when it is the one this device asked for in the
 * last hour (it carries the nonce kept at the request) and nobody is signed in, which closes
 * that window; otherwise, older links without a nonce included, only after the user agreed to
 * the address the service names for it, so that a link someone else sent cannot switch
 * accounts unnoticed. "Cancel" leaves the link unspent.
 */
export async function spendSignInLink(
  link: SignInLink,
  spend: (tk: string) => Promise<void>,
): Promise<void> {
  const { tk } = link;
  // A launch by a link may bring it twice (launch address and link event): one use.
  if (linksInUse.has(tk)) return;
  linksInUse.add(tk);
  try {
    const signedIn = (await readSession().catch(() => null)) !== null;
    if (!signedIn && (await isOwnRequestedLink(link))) await forgetSignInRequest();
    else if (!(await askAboutSignInLink(tk, signedIn))) return;
    await spend(tk);
  } finally {
    linksInUse.delete(tk);
  }
}

const linksInUse = new Set<string>();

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
