import { FORUM_ORIGIN, SITE_ORIGIN } from '@/config';
import { readRecord } from '@/lib/readers';
import { HOME_ROUTE, type LinkValues, type RouteName } from '@/navigation/routes';
import { history } from '@/platform/history/history';

import { parseUrl } from './parseUrl';
import { safeLink } from './safeLink';

/** A shown screen as the navigation state holds it: its route name, parameters and key. */
export type ShownRoute = { name: string; params?: object; key?: string };

/** A screen an address of the app's own leads to. */
export type OwnTarget = { route: RouteName; params?: LinkValues };

const APP_SCHEME = 'vellmora://';

type IdValue = string | number;

function readRouteId(params: object | undefined): IdValue | undefined {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** The parsed id as the grammar gives it, for comparing with the id the screen was opened with. */
function sameId(parsed: unknown, id: IdValue): boolean {
  return parsed !== undefined && parsed !== null && String(parsed) === String(id);
}

/**
 * A link form of the site ("/artworks/12"), checked against the grammar that will read it back:
 * an id the path cannot carry as it is (a slug ending in a number, "berlin-2", would read as 2)
 * goes again in the query, which the grammar prefers to the path.
 */
function linkForm(kind: string, id: IdValue): string {
  const path = `/${kind}/${encodeURIComponent(String(id))}`;
  return sameId(parseUrl(APP_SCHEME + path.slice(1)).id, id)
    ? path
    : `${path}?id=${encodeURIComponent(String(id))}`;
}

function withId(kind: string, params: object | undefined, list: string): string {
  const id = readRouteId(params);
  return id === undefined || id === '' ? list : linkForm(kind, id);
}

function query(values: Record<string, unknown>): string {
  const pairs = Object.entries(values).filter(
    (pair): pair is [string, string | number] =>
      (typeof pair[1] === 'string' && pair[1] !== '') || typeof pair[1] === 'number',
  );
  return pairs.length === 0 ? '' : `?${new URLSearchParams(pairs.map(([k, v]) => [k, String(v)]))}`;
}

// A tag's page is the service's own, named by the slug the site gives the tag ("street-art"). An
// address holds that slug only, never a page address: whoever writes the address can then open
// no page but one of the service's tag pages in the app's frame.
const TAG_PAGES = `${SITE_ORIGIN}/tags/`;
const TAG_SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The slug of a hit that leads to a tag's page of the service; undefined for any other page. */
function tagSlug(hit: unknown): string | undefined {
  const link = safeLink(readRecord(hit)?.href);
  const slug = link?.startsWith(TAG_PAGES) ? link.slice(TAG_PAGES.length) : undefined;
  return slug !== undefined && TAG_SLUG.test(slug) ? slug : undefined;
}

// A web page's address holds only a page of the site or the forum: whoever writes an address can
// then frame no page but one of the service's own in the app's frame.
const OWN_PAGE_ORIGINS = [SITE_ORIGIN, FORUM_ORIGIN].map((origin) => {
  try {
    return new URL(origin).origin;
  } catch {
    return origin;
  }
});

/** The page, when it is an http(s) page of the site or the forum; undefined for any other. */
function servicePage(page: unknown): string | undefined {
  const link = safeLink(page);
  if (!link || !/^https?:\/\//i.test(link)) return undefined;
  try {
    return OWN_PAGE_ORIGINS.includes(new URL(link).origin) ? link : undefined;
  } catch {
    return undefined;
  }
}

/** The marker id of a note's entity ("artwork.12", "marker.12"). */
function entityId(entity: unknown): IdValue | undefined {
  if (typeof entity !== 'string') return undefined;
  const found = /^(?:artwork|marker)\.(.+)$/.exec(entity);
  return found ? readPathId(found[1]) : undefined;
}

/**
 * The address of a screen: the site's link form for the screens links reach (so that the address
 * opens the same screen in the phone app), a readable one of the app's own for the rest. The map
 * is the city's link when a city is chosen.
 */
export function addressOf(route: ShownRoute, cityId: string | null | undefined): string {
  const { params } = route;
  const id = readRouteId(params);
  switch (route.name) {
    case 'explore':
    case 'com.vellmora.explore':
      return '/explore';
    case 'main':
    case 'com.vellmora.map.artworks.map':
      return cityId ? `/cities/${encodeURIComponent(cityId)}` : '/map';
    case 'com.vellmora.map.city_selection':
      return '/cities';
    case 'user':
    case 'com.vellmora.user':
      return '/profile';
    case 'com.vellmora.map.artworks.details':
      return withId('artworks', params, '/artworks');
    case 'com.vellmora.map.artworks.list':
      return '/artworks';
    case 'com.vellmora.map.artists':
      return '/artists';
    case 'com.vellmora.map.artists.details':
      return withId('artists', params, '/artists');
    case 'com.vellmora.map.routes':
      return '/routes';
    case 'com.vellmora.map.routes.details':
      return withId('routes', params, '/routes');
    case 'com.vellmora.map.events':
      return '/events';
    case 'com.vellmora.collection.view':
      return withId('collections', params, '/profile');
    case 'com.vellmora.map.experience':
      return withId('experiences', params, '/experiences');
    case 'com.vellmora.user.profile':
      return withId('users', params, '/users');
    case 'com.vellmora.followers':
      return (params as { forceTab?: unknown } | undefined)?.forceTab === 'suggestions'
        ? '/follow-suggestions'
        : '/followers';
    case 'com.vellmora.map.collection':
      return id === undefined
        ? '/profile'
        : `/profile/collections/${encodeURIComponent(String(id))}`;
    case 'com.vellmora.map.tags': {
      const slug = tagSlug((params as { hit?: unknown } | undefined)?.hit);
      return slug ? `/tags/${slug}` : '/tags';
    }
    case 'com.vellmora.map.experience.onboarding':
    case 'com.vellmora.map.experience.active':
    case 'com.vellmora.map.experience.map': {
      const step = route.name.slice('com.vellmora.map.experience.'.length);
      return id === undefined
        ? '/experiences'
        : `/experiences/${encodeURIComponent(String(id))}/${step}`;
    }
    case 'com.vellmora.web': {
      const page = servicePage((params as { url?: unknown } | undefined)?.url);
      return page ? `/web${query({ page })}` : '/web';
    }
    case 'com.vellmora.community.notes.add': {
      const entity = (params as { entity?: unknown } | undefined)?.entity;
      return entityId(entity) === undefined ? '/notes/new' : `/notes/new${query({ entity })}`;
    }
    default:
      return OWN_ADDRESS_OF.get(route.name) ?? '/';
  }
}

/**
 * Addresses of the app's own, read before the link grammar. `kept`: the parameters come from the
 * history entry's record (what an address cannot hold: a badge, a page's content); without them
 * the address opens what `fresh` makes of its query (a page opened in a new tab), else nothing.
 */
const DEVELOPMENT_BUILD = __DEV__;

const OWN: {
  path: string;
  route: RouteName;
  kept?: true;
  fresh?: (values: Record<string, string>) => OwnTarget | undefined;
}[] = [
  { path: 'explore', route: 'explore' },
  { path: 'map', route: 'main' },
  { path: 'cities', route: 'com.vellmora.map.city_selection' },
  { path: 'profile', route: 'user' },
  { path: 'profile/edit', route: 'com.vellmora.user.edit' },
  { path: 'profile/offline', route: 'com.vellmora.user.offline' },
  { path: 'profile/badge', route: 'com.vellmora.user.badge', kept: true },
  { path: 'profile/collections/:id', route: 'com.vellmora.map.collection' },
  { path: 'sign-in', route: 'com.vellmora.auth' },
  { path: 'terms', route: 'com.vellmora.subscription.terms' },
  { path: 'search', route: 'com.vellmora.map.search' },
  { path: 'scan', route: 'com.vellmora.codes.scan' },
  // The developer preview has an address in development builds only: elsewhere it opens from
  // six presses on the version, never from a link someone else wrote.
  ...(DEVELOPMENT_BUILD
    ? [{ path: 'dev-tools', route: 'com.vellmora.map.media.preview' as const }]
    : []),
  {
    path: 'notes/new',
    route: 'com.vellmora.community.notes.add',
    kept: true,
    // The note's kind is the service's record, which no address holds: the artwork instead, where
    // the note is left.
    fresh: (values) => {
      const id = entityId(values.entity);
      return id === undefined
        ? undefined
        : { route: 'com.vellmora.map.artworks.details', params: { id } };
    },
  },
  { path: 'media', route: 'com.vellmora.map.media.page', kept: true },
  { path: 'tags', route: 'com.vellmora.map.tags', kept: true },
  { path: 'tags/:tag', route: 'com.vellmora.map.tags' },
  {
    path: 'web',
    route: 'com.vellmora.web',
    kept: true,
    fresh: (values) => {
      const url = servicePage(values.page);
      return url ? { route: 'com.vellmora.web', params: { url } } : undefined;
    },
  },
  { path: 'experiences/:id/onboarding', route: 'com.vellmora.map.experience.onboarding' },
  { path: 'experiences/:id/active', route: 'com.vellmora.map.experience.active' },
  { path: 'experiences/:id/map', route: 'com.vellmora.map.experience.map' },
];

const OWN_ADDRESS_OF = new Map<string, string>(
  OWN.filter((own) => !own.path.includes(':')).map((own) => [own.route, `/${own.path}`]),
);

/** The parameters of the focused screen of a kept navigation state, when it is that route. */
function keptParams(record: unknown, route: string): LinkValues | undefined {
  let state = record as { index?: number; routes?: ShownRoute[] & { state?: unknown }[] } | null;
  for (let depth = 0; depth < 8 && state && Array.isArray(state.routes); depth += 1) {
    const focused = state.routes[state.index ?? state.routes.length - 1] as
      (ShownRoute & { state?: unknown }) | undefined;
    if (!focused) return undefined;
    if (focused.name === route) return (focused.params as LinkValues | undefined) ?? {};
    state = (focused.state as typeof state) ?? null;
  }
  return undefined;
}

function readPathId(text: string): IdValue {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

/**
 * The screen an address of the app's own leads to ("vellmora://profile/edit", or its path), with
 * the parameters it holds; undefined for any other address, which the link grammar reads.
 */
export function ownAddressTarget(link: string): OwnTarget | undefined {
  const text = link.toLowerCase().startsWith(APP_SCHEME) ? link.slice(APP_SCHEME.length) : link;
  const [rawPath, rawQuery = ''] = text.replace(/#.*$/, '').split('?', 2);
  const parts = rawPath.split('/').filter((part) => part !== '');
  let values: Record<string, string>;
  try {
    values = Object.fromEntries(new URLSearchParams(rawQuery));
  } catch {
    values = {};
  }
  for (const own of OWN) {
    const pattern = own.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: LinkValues = {};
    const matches = pattern.every((piece, i) => {
      if (piece === ':tag') {
        const slug = parts[i].toLowerCase();
        if (!TAG_SLUG.test(slug)) return false;
        params.hit = { href: TAG_PAGES + slug };
        return true;
      }
      if (piece === ':id') {
        try {
          params.id = readPathId(decodeURIComponent(parts[i]));
        } catch {
          return false;
        }
        return true;
      }
      return piece === parts[i].toLowerCase();
    });
    if (!matches) continue;
    const kept = keptParams(history.current()?.record, own.route);
    if (own.kept && !kept) return own.fresh?.(values);
    // No text an address holds is shown as the app's own ("?title=Your account is locked").
    const { title: _title, description: _description, ...linkValues } = values;
    const all = { ...(own.path.includes(':id') ? linkValues : {}), ...kept, ...params };
    return Object.keys(all).length > 0 ? { route: own.route, params: all } : { route: own.route };
  }
  return undefined;
}

/** The root stack's route above the tab bar, or the tab bar's shown screen, of a navigation state. */
export function focusedRoute(state: unknown): ShownRoute | undefined {
  let current = state as
    { index?: number; routes?: (ShownRoute & { state?: unknown })[] } | undefined;
  let found: ShownRoute | undefined;
  for (let depth = 0; depth < 8 && current && Array.isArray(current.routes); depth += 1) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    found = route;
    current = route.state as typeof current;
  }
  return found?.name === HOME_ROUTE ? { name: 'explore' } : found;
}

type RouteTree = { index?: number; routes?: (ShownRoute & { state?: unknown })[] };

/** The innermost route a state shows, the tab bar's route itself included. */
function innermostRoute(state: unknown): ShownRoute | undefined {
  let current = state as RouteTree | undefined;
  let found: ShownRoute | undefined;
  for (let depth = 0; depth < 8 && current && Array.isArray(current.routes); depth += 1) {
    const route: (ShownRoute & { state?: unknown }) | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    found = route;
    current = route.state as RouteTree | undefined;
  }
  return found;
}

/**
 * The address of the screen a navigator's own link leads to (a header's back link), from the
 * state React Navigation builds for it: the routes down to the one named. A link to the tab bar
 * leads to the screen its tab shows now, which `liveRoot` (the navigation's root state) holds, or
 * after a reload to the entry from before it, where Back goes.
 */
export function linkAddress(
  state: unknown,
  cityId: string | null | undefined,
  liveRoot: unknown,
): string {
  const route = innermostRoute(state);
  if (!route) return '/';
  if (route.name !== HOME_ROUTE) return addressOf(route, cityId);
  // After a reload a move back over the tab bar goes to the entry from before it.
  const earlier = history.earlierLoadEntry();
  if (earlier) return earlier.address;
  const home = (liveRoot as RouteTree | undefined)?.routes?.find(
    (shown) => shown.name === HOME_ROUTE,
  );
  return addressOf((home && focusedRoute({ routes: [home] })) ?? { name: 'explore' }, cityId);
}
