import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Ids from the service are texts or numbers as sent; digit-only ids from links are numbers. */
export type RouteId = string | number;

/** The query values of the link that opened a screen, handed through unchanged. */
export type LinkValues = { [key: string]: unknown };

export type TabName = 'explore' | 'main' | 'user';

export const TAB_NAMES: readonly TabName[] = ['explore', 'main', 'user'];

/** The root-stack screen that holds the tab bar. */
export const HOME_ROUTE = 'Map';

export type ExploreStackParamList = {
  'com.vellmora.explore': undefined;
};

export type MainStackParamList = {
  'com.vellmora.map.city_selection': undefined;
  'com.vellmora.map.artworks.map': undefined;
};

export type UserStackParamList = {
  'com.vellmora.user': undefined;
};

export type HomeTabsParamList = {
  explore: NavigatorScreenParams<ExploreStackParamList> | undefined;
  main: NavigatorScreenParams<MainStackParamList> | undefined;
  user: NavigatorScreenParams<UserStackParamList> | undefined;
};

/**
 * A stop of a tour as its document gives it, with the fields the experience map reads: its
 * title, its pin picture and the marker's position.
 */
export type ExperienceMapLocation = {
  title?: string;
  marker?: { marker?: string; location?: { lat: number; lng: number } };
  [field: string]: unknown;
};

/** A badge as the badge screen shows it; `enabled` when the viewer has earned it. */
export type BadgeParam = {
  image?: string;
  title?: string;
  description?: string;
  helpText?: string;
  enabled?: boolean;
  [field: string]: unknown;
};

/** The lists of the follow management screen. */
export type FollowTab = 'following' | 'followers' | 'suggestions';

/** The root stack: the tab bar, then every screen that opens over it. */
export type RootStackParamList = {
  Map: NavigatorScreenParams<HomeTabsParamList> | undefined;
  'com.vellmora.map.experience': { id: RouteId } & LinkValues;
  'com.vellmora.map.experience.onboarding': { id: RouteId };
  /** `stop`: the stop shown, from 0, kept as the tour moves on so that a reload opens there. */
  'com.vellmora.map.experience.active': { id: RouteId; stop?: number };
  'com.vellmora.map.experience.map':
    ({ id?: RouteId; location?: ExperienceMapLocation } & LinkValues) | undefined;
  'com.vellmora.subscription.terms': undefined;
  'com.vellmora.map.artworks.details': { id: RouteId; shouldSaveScan?: boolean } & LinkValues;
  'com.vellmora.map.search': undefined;
  'com.vellmora.map.artworks.list': ({ title?: string } & LinkValues) | undefined;
  'com.vellmora.map.artists': LinkValues | undefined;
  'com.vellmora.map.artists.details': { id: RouteId } & LinkValues;
  'com.vellmora.map.routes': LinkValues | undefined;
  /** `cityId`: the city whose documents hold the route, when it is not the current city. */
  'com.vellmora.map.routes.details': { id: RouteId; cityId?: string } & LinkValues;
  'com.vellmora.map.events': LinkValues | undefined;
  'com.vellmora.map.collection': { id: RouteId };
  'com.vellmora.map.media.page': { content: unknown; trackingId?: RouteId };
  'com.vellmora.map.media.preview': undefined;
  'com.vellmora.collection.view': { id: RouteId } & LinkValues;
  'com.vellmora.codes.scan': undefined;
  'com.vellmora.auth': { description?: string } | undefined;
  'com.vellmora.user.badge': { badge: BadgeParam };
  'com.vellmora.user.edit': undefined;
  'com.vellmora.user.offline': undefined;
  'com.vellmora.community.notes.add': {
    entity: string;
    cityId?: RouteId | null;
    type: unknown;
    /** What was typed so far, kept so that a reload of the page keeps it. */
    comment?: string;
  };
  'com.vellmora.user.profile': ({ id?: RouteId } & LinkValues) | undefined;
  'com.vellmora.followers': ({ forceTab?: FollowTab } & LinkValues) | undefined;
  'com.vellmora.map.tags': { hit: unknown };
  'com.vellmora.web': { url: string; trackingId?: RouteId };
};

export type RootRouteName = Exclude<keyof RootStackParamList, typeof HOME_ROUTE>;
export type TabRouteName =
  keyof ExploreStackParamList | keyof MainStackParamList | keyof UserStackParamList;

/** Every screen's route name with its parameters: what code that navigates from anywhere sees. */
export type AllParamList = Omit<RootStackParamList, typeof HOME_ROUTE> &
  ExploreStackParamList &
  MainStackParamList &
  UserStackParamList & { [Tab in TabName]: undefined };

/** A route name or tab name the app can open. */
export type RouteName = keyof AllParamList;
/** A route name that shows a screen of its own (tab names excluded). */
export type ScreenRouteName = RootRouteName | TabRouteName;

/** The props a screen of that route is given. */
export type ScreenProps<Name extends ScreenRouteName> = NativeStackScreenProps<AllParamList, Name>;
/** The route record of that screen, as `useRoute` gives it. */

type RouteInfo = { modal?: true };

/** The root stack's screens above the tab bar, in stack order, with what navigation needs of each. */
export const ROOT_ROUTES: { readonly [Name in RootRouteName]: RouteInfo } = {
  'com.vellmora.map.experience': {},
  'com.vellmora.map.experience.onboarding': {},
  'com.vellmora.map.experience.active': {},
  'com.vellmora.map.experience.map': {},
  'com.vellmora.subscription.terms': { modal: true },
  'com.vellmora.map.artworks.details': {},
  'com.vellmora.map.search': { modal: true },
  'com.vellmora.map.artworks.list': {},
  'com.vellmora.map.artists': {},
  'com.vellmora.map.artists.details': {},
  'com.vellmora.map.routes': {},
  'com.vellmora.map.routes.details': {},
  'com.vellmora.map.events': {},
  'com.vellmora.map.collection': {},
  'com.vellmora.map.media.page': {},
  'com.vellmora.map.media.preview': {},
  'com.vellmora.collection.view': {},
  'com.vellmora.codes.scan': {},
  'com.vellmora.auth': { modal: true },
  'com.vellmora.user.badge': { modal: true },
  'com.vellmora.user.edit': {},
  'com.vellmora.user.offline': {},
  'com.vellmora.community.notes.add': { modal: true },
  'com.vellmora.user.profile': {},
  'com.vellmora.followers': {},
  'com.vellmora.map.tags': {},
  'com.vellmora.web': {},
};

/** The screens of each tab's own stack, in order. */
export const TAB_ROUTES: {
  readonly explore: readonly (keyof ExploreStackParamList)[];
  readonly main: readonly (keyof MainStackParamList)[];
  readonly user: readonly (keyof UserStackParamList)[];
} = {
  explore: ['com.vellmora.explore'],
  main: ['com.vellmora.map.city_selection', 'com.vellmora.map.artworks.map'],
  user: ['com.vellmora.user'],
};

export const ROOT_ROUTE_NAMES = Object.keys(ROOT_ROUTES) as RootRouteName[];

const tabOfRoute = new Map<string, TabName>(
  TAB_NAMES.flatMap((tab) => TAB_ROUTES[tab].map((name) => [name, tab] as const)),
);

/** Where a route name lives: the root stack, a tab, or the stack inside a tab. */
export type RoutePlace =
  { kind: 'root' } | { kind: 'tab'; tab: TabName } | { kind: 'tabStack'; tab: TabName };

export function locateRoute(name: string): RoutePlace | undefined {
  if (Object.prototype.hasOwnProperty.call(ROOT_ROUTES, name)) return { kind: 'root' };
  if ((TAB_NAMES as readonly string[]).includes(name)) return { kind: 'tab', tab: name as TabName };
  const tab = tabOfRoute.get(name);
  return tab ? { kind: 'tabStack', tab } : undefined;
}

/** True for any route name or tab name the app can open: the one check for names given as text. */
export function isKnownRoute(name: unknown): name is RouteName {
  return typeof name === 'string' && locateRoute(name) !== undefined;
}

/** A parameter list's own field names, without the index signature of `LinkValues`. */
type NamedKeys<T> = keyof {
  [Key in keyof T as string extends Key ? never : number extends Key ? never : Key]: T[Key];
};

/** The routes whose screen shows one thing, named by an `id` parameter. */
export type IdRouteName = {
  [Name in ScreenRouteName]: [NonNullable<AllParamList[Name]>] extends [never]
    ? never
    : 'id' extends NamedKeys<NonNullable<AllParamList[Name]>>
      ? Name
      : never;
}[ScreenRouteName];

/**
 * Every route with an `id` parameter; the compiler holds this list to the parameter lists, so a
 * new route with an id cannot be left out.
 */
export const ID_ROUTES: { readonly [Name in IdRouteName]: true } = {
  'com.vellmora.map.experience': true,
  'com.vellmora.map.experience.onboarding': true,
  'com.vellmora.map.experience.active': true,
  'com.vellmora.map.experience.map': true,
  'com.vellmora.map.artworks.details': true,
  'com.vellmora.map.artists.details': true,
  'com.vellmora.map.routes.details': true,
  'com.vellmora.map.collection': true,
  'com.vellmora.collection.view': true,
  'com.vellmora.user.profile': true,
};

export const ID_ROUTE_NAMES = Object.keys(ID_ROUTES) as IdRouteName[];

export function isIdRoute(name: string): name is IdRouteName {
  return Object.prototype.hasOwnProperty.call(ID_ROUTES, name);
}

type ParamsCheck = (params: Record<string, unknown>) => boolean;

const hasId: ParamsCheck = ({ id }) =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/**
 * The parameters each screen cannot be drawn without; routes left out need none. A screen opened
 * by its name alone (a page's "push:" action, an address without its record) fails the check.
 */
const REQUIRED_PARAMS: { readonly [Name in ScreenRouteName]?: ParamsCheck } = {
  'com.vellmora.map.experience': hasId,
  'com.vellmora.map.experience.onboarding': hasId,
  'com.vellmora.map.experience.active': hasId,
  'com.vellmora.map.artworks.details': hasId,
  'com.vellmora.map.artists.details': hasId,
  'com.vellmora.map.routes.details': hasId,
  'com.vellmora.map.collection': hasId,
  'com.vellmora.collection.view': hasId,
  'com.vellmora.user.badge': ({ badge }) => typeof badge === 'object' && badge !== null,
  // A missing or unknown note type is the form's own to refuse, with its own words.
  'com.vellmora.community.notes.add': ({ entity }) => typeof entity === 'string' && entity !== '',
};

/**
 * True when the route's parameters hold what its screen needs: the one check of parameters that
 * arrive unchecked (by name, from a link or a kept record).
 */
export function hasRequiredParams(name: ScreenRouteName, params: unknown): boolean {
  const check = REQUIRED_PARAMS[name];
  if (!check) return true;
  return typeof params === 'object' && params !== null && check(params as Record<string, unknown>);
}

/** True for root-stack routes presented as modals. */
export function isModalRoute(name: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(ROOT_ROUTES, name) &&
    ROOT_ROUTES[name as RootRouteName].modal === true
  );
}

declare global {
  // Types `useNavigation` and the container across the app.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
