import { CODES_DOMAIN, SITE_DOMAIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { log } from '@/lib/log';
import { isRecord } from '@/lib/readers';
import {
  dismissAllModals,
  hasTabs,
  isReady,
  navigate,
  navigateByName,
  whenTabsExist,
} from '@/navigation/navigation';
import { isKnownRoute, type LinkValues, type RouteName } from '@/navigation/routes';
import { continueAfterSignIn } from '@/navigation/signInReturn';
import { linking } from '@/platform/linking/linking';
import { push } from '@/platform/push/push';
import { switchToCity } from '@/store/cityActions';
import { getStore, type AppStore } from '@/store/store';
import { getProfile, verifySession } from '@/store/userActions';

import { addressOf, ownAddressTarget } from './appAddresses';
import { parseUrl, type ParsedUrl } from './parseUrl';
import { safeLink } from './safeLink';
import { isSignInLink, readSignInLink, spendSignInLink } from './signInLinks';
import { reportUnknownAddress } from './unknownAddress';

/** A screen a link leads to: a route of the registry and its parameters. */
export type LinkTarget = { route: RouteName; params?: LinkValues };

type RouteRule = (id: unknown, params: LinkValues) => LinkTarget;

const withIdOrList =
  (details: RouteName, list: RouteName): RouteRule =>
  (id, params) =>
    id !== undefined && id !== null ? { route: details, params } : { route: list, params };
const withParams =
  (route: RouteName): RouteRule =>
  (_id, params) => ({ route, params });
const linkValuesOnly =
  (route: RouteName): RouteRule =>
  (_id, params) => {
    const { id: _ignored, ...values } = params;
    return { route, params: values };
  };

/**
 * Link types as `parseUrl` gives them (a type has lost its last "s" and stops before a "-", so
 * "followers" arrives as "follower" and "activities" as "activitie").
 */
const ROUTES: Record<string, RouteRule> = {
  artwork: withIdOrList('com.vellmora.map.artworks.details', 'com.vellmora.map.artworks.list'),
  marker: withIdOrList('com.vellmora.map.artworks.details', 'com.vellmora.map.artworks.list'),
  place: withIdOrList('com.vellmora.map.artworks.details', 'com.vellmora.map.artworks.list'),
  user: withParams('com.vellmora.user.profile'),
  profile: withParams('com.vellmora.user.profile'),
  // The events screen takes no id from the path (see `linkTarget`), only the link's own values.
  event: withParams('com.vellmora.map.events'),
  route: withIdOrList('com.vellmora.map.routes.details', 'com.vellmora.map.routes'),
  artist: withIdOrList('com.vellmora.map.artists.details', 'com.vellmora.map.artists'),
  collection: withParams('com.vellmora.collection.view'),
  experience: withIdOrList('com.vellmora.map.experience', 'com.vellmora.map.experience.map'),
  // The feed has no screen of its own: it is the sheet of the explore tab.
  feed: () => ({ route: 'explore' }),
  activitie: () => ({ route: 'explore' }),
  activity: () => ({ route: 'explore' }),
  follower: linkValuesOnly('com.vellmora.followers'),
};

/** Where a parsed link leads, or null when the app has no screen for it. */
export function linkTarget(parsed: ParsedUrl): LinkTarget | null {
  const params: LinkValues = { ...parsed.additionalProps };
  // A parameter named "id" in the link overrides the parsed id. An event link drops the id of
  // its path but keeps one of its own query.
  if (parsed.id !== null && params.id === undefined && parsed.type !== 'event')
    params.id = parsed.id;
  let target: LinkTarget | null = null;
  if (parsed.type === 'follow' && parsed.id === '-suggestions') {
    const { id: _ignored, ...values } = params;
    target = { route: 'com.vellmora.followers', params: { ...values, forceTab: 'suggestions' } };
  } else if (parsed.type !== null && Object.prototype.hasOwnProperty.call(ROUTES, parsed.type)) {
    target = ROUTES[parsed.type](params.id, params);
  }
  // A route lives in its city's documents: a link into another city loads it from there.
  if (target?.route === 'com.vellmora.map.routes.details' && parsed.city !== null)
    target = { ...target, params: { ...target.params, cityId: parsed.city } };
  if (target && !isKnownRoute(target.route)) {
    log('Linking', `No screen for ${target.route}`);
    return null;
  }
  return target;
}

// The parser reads a link by its shape alone ("https://artists.example.org/jane" would be the
// artist "example"), so a web address is one of the app's links only on the site's host, its
// city sub-domains, or the plaques' host.
const OWN_HOSTS = [SITE_DOMAIN, CODES_DOMAIN].map((host) => host.toLowerCase());
const WEB_HOST = /^\s*https?:\/\/([^/?#\\]*)/i;

/** False for a web address on any other host; the app's scheme and bare plaque texts pass. */
function mayBeAppLink(url: string): boolean {
  const host = WEB_HOST.exec(url)?.[1].toLowerCase();
  return host === undefined || OWN_HOSTS.some((own) => host === own || host.endsWith(`.${own}`));
}

/** A link to a city alone ("/cities/berlin", a city's sub-domain): the map of that city. */
const isCityLink = (parsed: ParsedUrl) =>
  parsed.city !== null && parsed.id === null && parsed.type === null;

/**
 * True when the router opens a screen for the address (sign-in links aside): a caller that
 * otherwise opens the address itself can tell at once, without waiting for the app to be drawn.
 */
export function hasScreenFor(url: string): boolean {
  if (!mayBeAppLink(url)) return false;
  const parsed = parseUrl(url);
  return isCityLink(parsed) || linkTarget(parsed) !== null;
}

/**
 * The address of the app's own for a link of the site that opens a screen ("/users/6" for the
 * site's "/users/6"): the same path on the app's origin, which the router reads with the same
 * grammar. Undefined for any other link, a city's sub-domain among them (its host holds the city).
 */
export function linkAddress(url: string): string | undefined {
  const match = /^https?:\/\/([^/?#\\]+)([/?#].*)?$/i.exec(url.trim());
  if (!match || match[1].toLowerCase() !== SITE_DOMAIN.toLowerCase()) return undefined;
  if (!hasScreenFor(url)) return undefined;
  const rest = match[2] ?? '/';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * The address of the screen a link of the site opens, as the address bar shows that screen
 * ("/artworks/12" for the site's "/markers/12"); the link's path on the app's origin when the
 * screen has no address of its own (a city's map). Undefined for a link with no screen.
 */
export function screenLinkAddress(url: string): string | undefined {
  const path = linkAddress(url);
  if (path === undefined) return undefined;
  const target = linkTarget(parseUrl(url));
  const own = target ? addressOf({ name: target.route, params: target.params }, null) : '/';
  return own === '/' ? path : own;
}

let keptStore: AppStore | undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function logFailure(what: string) {
  return (error: unknown) => log('Linking', `${what} failed:`, error);
}

/**
 * Where a link came from. Only `outside` links (the launch address, the system's link event)
 * may sign in: anything the app's own content holds (notes, feeds, server-driven content, the
 * page bridge, tag and web pages, notifications) can be written by someone else, and a sign-in
 * link there would put the reader into that person's account.
 */
export type LinkSource = 'outside' | 'content';

/**
 * Routes a link to its screen. True when a screen opened (or the sign-in link was dealt with),
 * false when the caller should handle the link itself, as for every web address off the site's
 * hosts. A press on an address goes through `openLink`, which opens the rest in the in-app browser.
 */
export async function openDeeplink(url: string, source: LinkSource = 'content'): Promise<boolean> {
  return (await routeSafely(url, source)) === 'opened';
}

/**
 * What routing a link came to: a screen (or a link dealt with that no one else should open),
 * one the caller opens itself, or an address of the site that leads to no screen.
 */
type Routed = 'opened' | 'handled' | 'unknown';

async function routeSafely(url: string, source: LinkSource): Promise<Routed> {
  try {
    return await routeLink(url, source);
  } catch (error) {
    logFailure('Opening a link')(error);
    return 'handled';
  }
}

const APP_SCHEME = /^vellmora:\/\//i;

let launchRouted: () => void = () => {};
const launchDone = new Promise<void>((resolve) => {
  launchRouted = resolve;
});

/** Completes once the launch link (when there is one) has been routed, or found to lead nowhere. */
export function whenLaunchRouted(): Promise<void> {
  return launchDone;
}

async function routeLink(url: string, source: LinkSource): Promise<Routed> {
  // The one-time sign-in token is redacted by the log.
  log('Linking', 'URL open request: ' + (typeof url === 'string' ? url : String(url)));
  // Asked first and of the address in every form a browser may turn it into: a sign-in link in
  // content is handled here, so that no caller opens it elsewhere instead (the web build's own
  // address, say, which the system would hand back as a link from outside).
  const signIn = readSignInLink(url);
  if (signIn && source !== 'outside') {
    log('Linking', 'Ignored a sign-in link in the app’s own content');
    return 'opened';
  }
  if (!signIn && typeof url === 'string' && !mayBeAppLink(url)) return 'handled';
  // The app's own addresses of screens that links do not reach (`/explore`, `/profile/edit`);
  // only the app's scheme carries them, which is also what its web addresses become.
  const own =
    !signIn && typeof url === 'string' && APP_SCHEME.test(url) ? ownAddressTarget(url) : undefined;
  const parsed: ParsedUrl = signIn
    ? { type: 'login', city: null, id: null, additionalProps: {} }
    : parseUrl(url);
  if (!hasTabs()) {
    log('Linking', 'Nav is not ready, waiting');
    // A sign-in needs no screen; any other link (a plaque scanned with the phone's camera
    // opens the app) is held until the tab bar exists, past a slow restore or the welcome.
    if (parsed.type === 'login') await wait(500);
    else await whenTabsExist();
  }
  const store = keptStore ?? getStore();

  if (own) {
    dismissAllModals();
    return navigateByName(own.route, own.params) ? 'opened' : 'handled';
  }

  // The waits let the tab switch and the modal dismissals settle before the next navigation.
  if (parsed.city !== null && parsed.id === null) {
    navigate('main');
    await wait(250);
    await store.dispatch(switchToCity(parsed.city)).catch(logFailure('The city switch'));
    // A bare city link ends here, on the city's map: no navigation follows to wait for.
    if (parsed.type !== null) await wait(250);
  }

  if (!isReady() && parsed.type !== 'login') return 'handled';
  dismissAllModals();

  if (signIn) {
    await wait(250);
    await spendSignInLink(signIn, async (tk) => {
      const signedIn = await verifySession(tk, true, store.dispatch);
      await store.dispatch(getProfile()).catch(logFailure('Loading the profile'));
      // The sign-in modal was closed above: a new user is shown the profile form again, and
      // then everyone goes back to the screen where the sign-in started.
      if (signedIn) await continueAfterSignIn(store.getState().user.profileCompleted === true);
    });
    return 'opened';
  }

  const target = linkTarget(parsed);
  if (target) {
    return navigateByName(target.route, target.params) ? 'opened' : 'handled';
  }
  if (parsed.additionalProps.utm_source === 'qr' && parsed.city !== null)
    trackEvent(`city.${parsed.city}`, 'view.qr');
  // A link to a city alone is the map of that city, switched to above: nothing is left for a
  // browser to open.
  if (isCityLink(parsed)) return 'opened';
  return parsed.city !== null ? 'handled' : 'unknown';
}

/** Routes the launch link once; one that leads to no screen leaves the start with a notice. */
async function routeLaunchLink(url: string): Promise<void> {
  if ((await routeSafely(url, 'outside')) === 'unknown') reportUnknownAddress();
}

/** Handles a push notification that the user opened. */
export async function handleRemoteMessage(message: unknown): Promise<void> {
  if (!message) return;
  log('Linking', message);
  if (!isRecord(message)) {
    log('Linking', 'Ignoring a remote message that is not a record');
    return;
  }
  const data = message.data ?? {};
  if (!isRecord(data)) {
    log('Linking', 'Ignoring a remote message whose data is not a record');
    return;
  }
  const { url, trackingId } = data;
  if (typeof trackingId === 'string' || typeof trackingId === 'number') {
    if (trackingId !== '') trackEvent(`notification.${trackingId}`, 'view.mobile');
  } else if (trackingId !== undefined && trackingId !== null) {
    log('Linking', 'Ignoring a tracking id that is not a text');
  }
  if (url === undefined || url === null || url === '') {
    log('Linking', 'No URL in remote message');
    return;
  }
  if (typeof url !== 'string') {
    log('Linking', 'Ignoring a remote message whose URL is not a text');
    return;
  }
  if (await openDeeplink(url)) return;
  // Whatever the app has no screen for goes to the system under the rules of a link in content:
  // web addresses and the app's own links only, and never a sign-in link in any of its forms,
  // which the system would hand back to the app as a link from outside.
  const link = safeLink(url);
  if (link === undefined || isSignInLink(link)) {
    log('Linking', 'Ignoring a remote message whose URL may not be opened');
    return;
  }
  await linking.openURL(link).catch(logFailure('Opening the address'));
}

/** Routes the launch link, later links and opened notifications to screens. Never fails. */
export async function startDeeplinkListener(store: AppStore): Promise<void> {
  keptStore = store;
  try {
    const url = await linking.getInitialURL();
    // Its one-time token leaves the address bar before anything else, so that neither a reload
    // nor Back spends it a second time.
    if (url && isSignInLink(url)) linking.forgetLaunchLink();
    if (url) void routeLaunchLink(url).finally(launchRouted);
    else launchRouted();
  } catch (error) {
    logFailure('Reading the launch link')(error);
    launchRouted();
  }
  try {
    const message = await push.getInitialNotification();
    if (message) {
      log('Linking', 'Notification caused app to open from quit state');
      void handleRemoteMessage(message).catch(logFailure('Handling the notification'));
    }
  } catch (error) {
    logFailure('Reading the launch notification')(error);
  }
  linking.addUrlListener((url) => void openDeeplink(url, 'outside'));
  push.onNotificationOpenedApp((message) => {
    log('Linking', 'Notification caused app to open from background state');
    void handleRemoteMessage(message).catch(logFailure('Handling the notification'));
  });
}
