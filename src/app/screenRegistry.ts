import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, type ComponentType } from 'react';

import { ExploreLoading } from '@/discovery/explore/ExploreLoading';
import {
  isIdRoute,
  isModalRoute,
  type ScreenProps,
  type ScreenRouteName,
} from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { afterNextPaint } from '@/theme/lazyComponent';

import { lazyScreen } from './lazyScreen';
import { withScreenBoundary } from './ScreenBoundary';
import { withRequiredParams } from './withRequiredParams';

/** What the navigators need of a screen: its component and its title and presentation. */
type ScreenEntry<Name extends ScreenRouteName> = {
  component: ComponentType<ScreenProps<Name>>;
  options: NativeStackNavigationOptions;
};

const experienceHeader = (tint: string): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerTintColor: tint,
  statusBarStyle: 'light',
  // No title element at all: an empty one is still read as the page's unnamed main heading.
  headerTitle: () => null,
});

/**
 * Every route's screen, each component typed against its route's parameters. The parameters
 * and whether a route is a modal stay in the route table; "modal" presentation comes from there.
 */
const SCREENS: { [Name in ScreenRouteName]: ScreenEntry<Name> } = {
  'com.vellmora.explore': {
    // The first tab: its stand-in draws the start's first lines, and the sheet's large chunk
    // runs only once they are on the screen.
    component: lazyScreen(
      () =>
        afterNextPaint()
          .then(() => import('./sheetScreens'))
          .then((m) => m.SHEET_SCREENS.ExploreScreen),
      createElement(ExploreLoading),
    ),
    options: { title: 'Explore', headerShown: false },
  },
  'com.vellmora.auth': {
    component: lazyScreen(() => import('@/account/signIn/AuthScreen').then((m) => m.AuthScreen)),
    options: { title: 'Sign in' },
  },
  'com.vellmora.user.edit': {
    component: lazyScreen(() =>
      import('@/account/profileEditing/EditProfileScreen').then((m) => m.EditProfileScreen),
    ),
    options: { title: 'Edit profile' },
  },
  'com.vellmora.user': {
    component: lazyScreen(() => import('@/account/profile/UserScreen').then((m) => m.UserScreen)),
    options: { title: 'My profile', headerShown: false },
  },
  'com.vellmora.map.artworks.map': {
    // Drawn by a state update once its code has run: as a suspended screen's content, React
    // would hold it back for 300 ms after the loading state showed, and with it the city map.
    component: lazyScreen(
      () => import('./sheetScreens').then((m) => m.SHEET_SCREENS.MainScreen),
      undefined,
      { withoutSuspense: true },
    ),
    options: { title: 'Map', headerShown: false },
  },
  'com.vellmora.map.artworks.details': {
    component: lazyScreen(() =>
      import('@/artworks/page/MarkerDetailsScreen').then((m) => m.MarkerDetailsScreen),
    ),
    options: { title: 'Artwork' },
  },
  'com.vellmora.community.notes.add': {
    component: lazyScreen(() =>
      import('@/artworks/notes/AddCommunityNoteScreen').then((m) => m.AddCommunityNoteScreen),
    ),
    options: { title: 'Leave a note' },
  },
  'com.vellmora.user.badge': {
    component: lazyScreen(() => import('@/account/badges/BadgeScreen').then((m) => m.BadgeScreen)),
    options: { title: 'Badge', headerTransparent: true },
  },
  'com.vellmora.map.artists': {
    component: lazyScreen(() =>
      import('@/artists/ArtistListScreen').then((m) => m.ArtistListScreen),
    ),
    options: { title: 'Artists' },
  },
  'com.vellmora.map.artists.details': {
    component: lazyScreen(() =>
      import('@/artists/ArtistDetailsScreen').then((m) => m.ArtistDetailsScreen),
    ),
    options: { title: 'Artist' },
  },
  'com.vellmora.user.offline': {
    component: lazyScreen(() =>
      import('@/offlineCities/SavedForOfflineScreen').then((m) => m.SavedForOfflineScreen),
    ),
    options: { title: 'Saved for offline' },
  },
  'com.vellmora.followers': {
    component: lazyScreen(() =>
      import('@/account/follows/FollowManagementScreen').then((m) => m.FollowManagementScreen),
    ),
    options: { title: 'Community' },
  },
  'com.vellmora.user.profile': {
    component: lazyScreen(() =>
      import('@/account/profile/ProfileScreen').then((m) => m.ProfileScreen),
    ),
    options: { title: 'Profile' },
  },
  'com.vellmora.map.collection': {
    component: lazyScreen(() =>
      import('@/collections/CollectionScreen').then((m) => m.CollectionScreen),
    ),
    options: { title: 'Collection' },
  },
  'com.vellmora.collection.view': {
    component: lazyScreen(() =>
      import('@/collections/PublicCollectionScreen').then((m) => m.PublicCollectionScreen),
    ),
    options: { title: 'Collection' },
  },
  'com.vellmora.subscription.terms': {
    component: lazyScreen(() => import('@/account/signIn/TermsScreen').then((m) => m.TermsScreen)),
    options: { title: 'Terms & Privacy', headerShown: false },
  },
  'com.vellmora.map.city_selection': {
    component: lazyScreen(() =>
      import('@/discovery/citySelection/CitySelectionScreen').then((m) => m.CitySelectionScreen),
    ),
    options: { title: 'Select a city', headerShown: false },
  },
  'com.vellmora.map.search': {
    component: lazyScreen(() =>
      import('@/discovery/citySelection/CitySelectionScreen').then((m) => m.CitySelectionScreen),
    ),
    options: { title: 'Search', headerShown: false },
  },
  'com.vellmora.map.artworks.list': {
    component: lazyScreen(() =>
      import('@/artworks/list/ArtworksListScreen').then((m) => m.ArtworksListScreen),
    ),
    options: { title: 'Artworks' },
  },
  'com.vellmora.map.routes': {
    component: lazyScreen(() => import('@/walkingRoutes/RoutesScreen').then((m) => m.RoutesScreen)),
    options: { title: 'Routes' },
  },
  'com.vellmora.map.routes.details': {
    component: lazyScreen(() =>
      import('@/walkingRoutes/RoutesDetailsScreen').then((m) => m.RoutesDetailsScreen),
    ),
    options: { title: 'Route' },
  },
  'com.vellmora.map.events': {
    component: lazyScreen(() => import('@/events/EventsScreen').then((m) => m.EventsScreen)),
    options: { title: 'Events' },
  },
  'com.vellmora.map.experience': {
    component: lazyScreen(() =>
      import('@/experiences/ExperienceDetailsScreen').then((m) => m.ExperienceDetailsScreen),
    ),
    options: { title: 'Experience', ...experienceHeader(Constants.onDarkColor) },
  },
  'com.vellmora.map.experience.onboarding': {
    component: lazyScreen(() =>
      import('@/experiences/ExperienceOnboardingScreen').then((m) => m.ExperienceOnboardingScreen),
    ),
    options: {
      title: 'Onboarding Experience',
      ...experienceHeader(Constants.primaryColor),
    },
  },
  'com.vellmora.map.experience.active': {
    component: lazyScreen(() =>
      import('./sheetScreens').then((m) => m.SHEET_SCREENS.ExperienceActiveScreen),
    ),
    options: {
      title: 'Active Experience',
      ...experienceHeader(Constants.primaryColor),
    },
  },
  'com.vellmora.map.experience.map': {
    component: lazyScreen(() =>
      import('@/experiences/ExperienceMapScreen').then((m) => m.ExperienceMapScreen),
    ),
    options: { title: 'Map' },
  },
  'com.vellmora.web': {
    component: lazyScreen(() => import('@/media/WebScreen').then((m) => m.WebScreen)),
    options: { title: ' ' },
  },
  'com.vellmora.codes.scan': {
    component: lazyScreen(() => import('@/codes/ScanScreen').then((m) => m.ScanScreen)),
    options: { title: 'Glyphmarks' },
  },
  'com.vellmora.map.media.page': {
    component: lazyScreen(() => import('@/media/MediaPageScreen').then((m) => m.MediaPageScreen)),
    options: { title: 'Details' },
  },
  'com.vellmora.map.media.preview': {
    component: lazyScreen(() =>
      import('@/media/MediaPreviewScreen').then((m) => m.MediaPreviewScreen),
    ),
    options: { title: 'Dev Tools' },
  },
  'com.vellmora.map.tags': {
    component: lazyScreen(() => import('@/media/TagDetailScreen').then((m) => m.TagDetailScreen)),
    options: { title: 'Tagged artworks' },
  },
};

// The navigators take any component for a name (`any`: their props are per route); the
// registry above is what checks each one against its route. Every screen is drawn inside an
// error boundary, so that a screen that cannot be drawn leaves the rest of the app standing.
export function screenFor(name: ScreenRouteName): ComponentType<any> {
  let screen = checkedScreens.get(name);
  if (!screen) {
    // The registry holds each component to its own route; here any route's will do.
    const component = SCREENS[name].component as ComponentType<ScreenProps<ScreenRouteName>>;
    screen = withScreenBoundary(withRequiredParams(name, component));
    checkedScreens.set(name, screen);
  }
  return screen;
}

// One component per route, so that the navigators never see a new type and remount a screen.
const checkedScreens = new Map<ScreenRouteName, ComponentType<any>>();

export function screenOptions(name: ScreenRouteName): NativeStackNavigationOptions {
  const { options } = SCREENS[name];
  return isModalRoute(name) ? { ...options, presentation: 'modal' } : options;
}

/** What tells two screens of one route apart: the navigators keep one screen per value. */
export type ScreenIdReader = (route: { params?: object }) => string | undefined;

// Links give digit-only ids as numbers and the service may send them as texts: both are one id.
const readRouteId: ScreenIdReader = ({ params }) => {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/**
 * A route that shows one thing by id gets a screen per id, so that opening another id never
 * hands new parameters to a screen that loaded the old one.
 */
export function screenId(name: ScreenRouteName): ScreenIdReader | undefined {
  return isIdRoute(name) ? readRouteId : undefined;
}

const TAB_TITLES: Record<string, string> = { explore: 'Explore', main: 'Map', user: 'My profile' };

/** A route's or tab's registered title, for the page title; undefined for other names. */
export function registeredTitle(name: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(SCREENS, name))
    return SCREENS[name as ScreenRouteName].options.title;
  return TAB_TITLES[name];
}
