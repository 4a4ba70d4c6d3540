import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Constants } from '@/theme/Constants';

/** Parameters are records handed through unchanged (link query values among them). */
export type RouteParams = Record<string, unknown> | undefined;

export type TabName = 'explore' | 'main' | 'user';

export const TAB_NAMES: readonly TabName[] = ['explore', 'main', 'user'];

/** The root-stack screen that holds the tab bar. */
export const HOME_ROUTE = 'Map';

export type RouteEntry = {
  name: string;
  options: NativeStackNavigationOptions;
};

/** Screens of each tab's own stack, in order. */
export const TAB_ROUTES: Record<TabName, RouteEntry[]> = {
  explore: [{ name: 'com.vellmora.explore', options: { title: 'Explore', headerShown: false } }],
  main: [
    { name: 'com.vellmora.map.city_selection', options: { title: 'Select a city', headerShown: false } },
    { name: 'com.vellmora.map.artworks.map', options: { title: 'Map', headerShown: false } },
  ],
  user: [{ name: 'com.vellmora.user', options: { title: 'My profile', headerShown: false } }],
};

/** Root-stack screens that come right after the tab bar, before the registered ones. */
export const EXPERIENCE_ROUTES: RouteEntry[] = [
  {
    name: 'com.vellmora.map.experience',
    options: {
      title: 'Experience',
      headerTransparent: true,
      headerTintColor: '#fff',
      statusBarStyle: 'light',
      headerTitle: '',
    },
  },
  {
    name: 'com.vellmora.map.experience.onboarding',
    options: {
      title: 'Onboarding Experience',
      headerTransparent: true,
      headerTintColor: Constants.primaryColor,
      statusBarStyle: 'light',
      headerTitle: '',
    },
  },
  {
    name: 'com.vellmora.map.experience.active',
    options: {
      title: 'Active Experience',
      headerTransparent: true,
      headerTintColor: Constants.primaryColor,
      statusBarStyle: 'light',
      headerTitle: '',
    },
  },
  { name: 'com.vellmora.map.experience.map', options: { title: 'Map' } },
  {
    name: 'com.vellmora.subscription.terms',
    options: { title: 'Terms & Privacy', presentation: 'modal', headerShown: false },
  },
];

/** The registered screens, in the order the root stack holds them. */
export const REGISTERED_ROUTES: RouteEntry[] = [
  { name: 'com.vellmora.map.artworks.details', options: { title: 'Artwork' } },
  { name: 'com.vellmora.map.search', options: { title: 'Search', presentation: 'modal', headerShown: false } },
  { name: 'com.vellmora.map.artworks.list', options: { title: 'Artworks' } },
  { name: 'com.vellmora.map.artists', options: { title: 'Artists' } },
  { name: 'com.vellmora.map.artists.details', options: { title: 'Artist' } },
  { name: 'com.vellmora.map.routes', options: { title: 'Routes' } },
  { name: 'com.vellmora.map.routes.details', options: { title: 'Route' } },
  { name: 'com.vellmora.map.events', options: { title: 'Events' } },
  { name: 'com.vellmora.map.collection', options: { title: 'Collection' } },
  { name: 'com.vellmora.map.media.page', options: { title: 'Details' } },
  { name: 'com.vellmora.map.media.preview', options: { title: 'Dev Tools' } },
  { name: 'com.vellmora.collection.view', options: { title: 'Collection' } },
  { name: 'com.vellmora.codes.scan', options: { title: 'Glyphmarks' } },
  { name: 'com.vellmora.auth', options: { title: 'Sign in', presentation: 'modal' } },
  { name: 'com.vellmora.user.badge', options: { title: 'Badge', presentation: 'modal', headerTransparent: true } },
  { name: 'com.vellmora.user.edit', options: { title: 'Edit profile' } },
  { name: 'com.vellmora.community.notes.add', options: { title: 'Leave a note', presentation: 'modal' } },
  { name: 'com.vellmora.user.profile', options: { title: 'Profile' } },
  { name: 'com.vellmora.followers', options: { title: 'Community' } },
  { name: 'com.vellmora.map.tags', options: { title: 'Tagged artworks' } },
  { name: 'com.vellmora.web', options: { title: ' ' } },
];

/** Every root-stack route name, in stack order. */
export const ROOT_ROUTE_NAMES: readonly string[] = [
  HOME_ROUTE,
  ...EXPERIENCE_ROUTES.map((route) => route.name),
  ...REGISTERED_ROUTES.map((route) => route.name),
];

const tabOfRoute = new Map<string, TabName>(
  TAB_NAMES.flatMap((tab) => TAB_ROUTES[tab].map((route) => [route.name, tab] as const)),
);

/** Where a route name lives: the root stack, a tab, or the stack inside a tab. */
export type RouteLocation =
  | { kind: 'root' }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'tabStack'; tab: TabName };

export function locateRoute(name: string): RouteLocation | undefined {
  if (ROOT_ROUTE_NAMES.includes(name)) return { kind: 'root' };
  if ((TAB_NAMES as readonly string[]).includes(name)) return { kind: 'tab', tab: name as TabName };
  const tab = tabOfRoute.get(name);
  return tab ? { kind: 'tabStack', tab } : undefined;
}

/** True for any route name or tab name the app can open. */
export function isKnownRoute(name: string): boolean {
  return locateRoute(name) !== undefined;
}

const modalRoutes = new Set(
  [...EXPERIENCE_ROUTES, ...REGISTERED_ROUTES]
    .filter((route) => route.options.presentation === 'modal')
    .map((route) => route.name),
);

/** True for root-stack routes presented as modals. */
export function isModalRoute(name: string): boolean {
  return modalRoutes.has(name);
}
