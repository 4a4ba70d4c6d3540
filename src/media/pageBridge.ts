import { FORUM_ORIGIN, SITE_DOMAIN, SITE_ORIGIN } from '@/config';
import { isRecord } from '@/lib/readers';
import { Constants } from '@/theme/Constants';

/** What a page of the service may ask of the app, once its message is read. */
export type BridgeMessage =
  | { kind: 'back' }
  | { kind: 'open'; link: string }
  | { kind: 'push'; route: string }
  | { kind: 'bg'; colour: string }
  | { kind: 'title'; title: string }
  | { kind: 'share'; options: Record<string, unknown> }
  | { kind: 'url'; url: string };

/** Longer messages are no request of a page of ours: a title, a link or a few share options. */
export const MAX_MESSAGE_LENGTH = 4096;

const COLOUR =
  /^(#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]{1,32}|(?:rgba?|hsla?)\([0-9.,%\s]{1,64}\))$/i;

function decodeJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * Reads one message of the page bridge: "back", or a kind and a colon followed by its payload.
 * Anything malformed (not a text, too long, bad JSON, an unknown kind, "error:") reads as null.
 */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string' || data === '' || data.length > MAX_MESSAGE_LENGTH) return null;
  if (data === 'back') return { kind: 'back' };
  const colon = data.indexOf(':');
  if (colon < 0) return null;
  const payload = data.slice(colon + 1);
  switch (data.slice(0, colon)) {
    case 'open':
      return payload ? { kind: 'open', link: payload } : null;
    case 'push':
      return payload ? { kind: 'push', route: payload } : null;
    case 'bg':
      return COLOUR.test(payload) ? { kind: 'bg', colour: payload } : null;
    case 'title': {
      const decoded = decodeJson(payload);
      return decoded && typeof decoded.value === 'string'
        ? { kind: 'title', title: decoded.value }
        : null;
    }
    case 'shareToInstagramStories': {
      const decoded = decodeJson(payload);
      return decoded && isRecord(decoded.value) ? { kind: 'share', options: decoded.value } : null;
    }
    case 'url':
      return payload ? { kind: 'url', url: payload } : null;
    default:
      return null;
  }
}

export type ServiceOrigins = { siteOrigin: string; siteDomain: string; forumOrigin: string };

const DEFAULT_ORIGINS: ServiceOrigins = {
  siteOrigin: SITE_ORIGIN,
  siteDomain: SITE_DOMAIN,
  forumOrigin: FORUM_ORIGIN,
};

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * True for the origins whose pages may drive the app through the bridge: the site, its city
 * sub-domains (one label in front of the site's domain, on the site's scheme) and the forum.
 * A page may open any screen and any link through the bridge, so no other page is heard.
 */
export function isServiceOrigin(
  origin: unknown,
  origins: ServiceOrigins = DEFAULT_ORIGINS,
): boolean {
  if (typeof origin !== 'string' || origin === '' || origin === 'null') return false;
  const given = originOf(origin);
  if (!given || given !== origin.toLowerCase()) return false;
  if (given === originOf(origins.siteOrigin) || given === originOf(origins.forumOrigin))
    return true;
  const scheme = originOf(origins.siteOrigin)?.split('//')[0];
  const domain = origins.siteDomain.toLowerCase();
  const prefix = `${scheme}//`;
  if (!scheme || !given.startsWith(prefix) || !given.endsWith(`.${domain}`)) return false;
  const label = given.slice(prefix.length, given.length - domain.length - 1);
  return /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label);
}

/**
 * The header's look for a page background colour: "white" is the app's own header (its tint
 * for the back arrow, its title colour), any other colour gets white arrow and title.
 */
export function headerLook(colour: string) {
  const white = colour === 'white';
  return {
    backgroundColor: colour,
    tintColor: white ? Constants.primaryColor : 'white',
    titleColor: white ? Constants.blackTextColor : 'white',
    shadowVisible: white,
  };
}

/** A page title as the header shows it: what comes before its first " - ". */
export function shortPageTitle(title: string): string {
  const cut = title.indexOf(' - ');
  return cut < 0 ? title : title.slice(0, cut);
}

const HIDDEN_IN_APP = [
  '.hidden-app',
  '.d-header-wrap',
  '.topic-meta-data',
  '.wiki .post-controls',
  '#topic-footer-buttons',
  '.more-topics__container',
  '#topic-entrance',
  '.footer-nav',
  '.d-menu-portal-outlet',
  '.d-tab-bar',
  '#reply-control',
  '.topic-navigation',
];

const PAGE_STYLE = [
  `${HIDDEN_IN_APP.join(', ')} { display: none !important; }`,
  'html, html body { background: transparent !important; }',
  '#main-outlet-wrapper { padding: 8px 24px; }',
].join('\n');

/**
 * Injected into every page of the web screen on phones, before its content and after its
 * load: defines `vellmoraApp`, reports the title, hides what makes no sense inside the app.
 */
export const WEB_SCREEN_SCRIPT = `(function () {
  function post(message) { window.ReactNativeWebView.postMessage(message); }
  try {
    window.vellmoraApp = {
      open: function (link) { post('open:' + link); },
      push: function (route) { post('push:' + route); },
      bg: function (colour) { post('bg:' + colour); },
      title: function (title) { if (title) post('title:' + JSON.stringify(String(title))); },
      back: function () { post('back'); },
      shareToInstagramStories: function (options) { post('shareToInstagramStories:' + JSON.stringify(options)); }
    };
    if (document.title) window.vellmoraApp.title(document.title.replace(' - Vellmora', ''));
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(PAGE_STYLE)};
    (document.head || document.documentElement).appendChild(style);
    window.addEventListener('load', function () {
      setTimeout(function () { window.scrollTo(0, 0); }, 100);
    });
  } catch (error) {
    post('error:' + JSON.stringify(String(error && error.message ? error.message : error)));
  }
})();
true;`;

/** Injected after each load of a tag page: reduces it to its content and reports its address. */
export const TAG_PAGE_SCRIPT = `(function () {
  var header = document.querySelector('header');
  if (header) header.style.display = 'none';
  var footer = document.querySelector('footer');
  if (footer) footer.style.display = 'none';
  var last = window.location.href;
  setInterval(function () {
    if (window.location.href !== last) {
      last = window.location.href;
      window.ReactNativeWebView.postMessage('url:' + last);
    }
  }, 100);
})();
true;`;
