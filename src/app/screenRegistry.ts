import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BadgeScreen } from '@/account/badges/BadgeScreen';
import { FollowManagementScreen } from '@/account/follows/FollowManagementScreen';
import { ProfileScreen } from '@/account/profile/ProfileScreen';
import { UserScreen } from '@/account/profile/UserScreen';
import { EditProfileScreen } from '@/account/profileEditing/EditProfileScreen';
import { AuthScreen } from '@/account/signIn/AuthScreen';
import { TermsScreen } from '@/account/signIn/TermsScreen';
import { ArtistDetailsScreen } from '@/artists/ArtistDetailsScreen';
import { ArtistListScreen } from '@/artists/ArtistListScreen';
import { ArtworksListScreen } from '@/artworks/list/ArtworksListScreen';
import { AddCommunityNoteScreen } from '@/artworks/notes/AddCommunityNoteScreen';
import { MarkerDetailsScreen } from '@/artworks/page/MarkerDetailsScreen';
import { ScanScreen } from '@/codes/ScanScreen';
import { CollectionScreen } from '@/collections/CollectionScreen';
import { PublicCollectionScreen } from '@/collections/PublicCollectionScreen';
import { CitySelectionScreen } from '@/discovery/citySelection/CitySelectionScreen';
import { ExploreScreen } from '@/discovery/explore/ExploreScreen';
import { EventsScreen } from '@/events/EventsScreen';
import { ExperienceActiveScreen } from '@/experiences/ExperienceActiveScreen';
import { ExperienceDetailsScreen } from '@/experiences/ExperienceDetailsScreen';
import { ExperienceMapScreen } from '@/experiences/ExperienceMapScreen';
import { ExperienceOnboardingScreen } from '@/experiences/ExperienceOnboardingScreen';
import { MainScreen } from '@/map/MainScreen';
import { MediaPageScreen } from '@/media/MediaPageScreen';
import { MediaPreviewScreen } from '@/media/MediaPreviewScreen';
import { TagDetailScreen } from '@/media/TagDetailScreen';
import { WebScreen } from '@/media/WebScreen';
import {
  isIdRoute,
  isModalRoute,
  type ScreenProps,
  type ScreenRouteName,
} from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { RoutesDetailsScreen } from '@/walkingRoutes/RoutesDetailsScreen';
import { RoutesScreen } from '@/walkingRoutes/RoutesScreen';

import { withScreenBoundary } from './ScreenBoundary';

/** What the navigators need of a screen: its component and its title and presentation. */
type ScreenEntry<Name extends ScreenRouteName> = {
  component: ComponentType<ScreenProps<Name>>;
  options: NativeStackNavigationOptions;
};

const experienceHeader = (tint: string): NativeStackNavigationOptions => ({
  headerTransparent: true,
  headerTintColor: tint,
  statusBarStyle: 'light',
  headerTitle: '',
});

/**
 * Every route's screen, each component typed against its route's parameters. The parameters
 * and whether a route is a modal stay in the route table; "modal" presentation comes from there.
 */
const SCREENS: { [Name in ScreenRouteName]: ScreenEntry<Name> } = {
  'com.vellmora.explore': {
    component: ExploreScreen,
    options: { title: 'Explore', headerShown: false },
  },
  'com.vellmora.auth': { component: AuthScreen, options: { title: 'Sign in' } },
  'com.vellmora.user.edit': { component: EditProfileScreen, options: { title: 'Edit profile' } },
  'com.vellmora.user': {
    component: UserScreen,
    options: { title: 'My profile', headerShown: false },
  },
  'com.vellmora.map.artworks.map': {
    component: MainScreen,
    options: { title: 'Map', headerShown: false },
  },
  'com.vellmora.map.artworks.details': {
    component: MarkerDetailsScreen,
    options: { title: 'Artwork' },
  },
  'com.vellmora.community.notes.add': {
    component: AddCommunityNoteScreen,
    options: { title: 'Leave a note' },
  },
  'com.vellmora.user.badge': {
    component: BadgeScreen,
    options: { title: 'Badge', headerTransparent: true },
  },
  'com.vellmora.map.artists': { component: ArtistListScreen, options: { title: 'Artists' } },
  'com.vellmora.map.artists.details': {
    component: ArtistDetailsScreen,
    options: { title: 'Artist' },
  },
  'com.vellmora.followers': { component: FollowManagementScreen, options: { title: 'Community' } },
  'com.vellmora.user.profile': { component: ProfileScreen, options: { title: 'Profile' } },
  'com.vellmora.map.collection': { component: CollectionScreen, options: { title: 'Collection' } },
  'com.vellmora.collection.view': {
    component: PublicCollectionScreen,
    options: { title: 'Collection' },
  },
  'com.vellmora.subscription.terms': {
    component: TermsScreen,
    options: { title: 'Terms & Privacy', headerShown: false },
  },
  'com.vellmora.map.city_selection': {
    component: CitySelectionScreen,
    options: { title: 'Select a city', headerShown: false },
  },
  'com.vellmora.map.search': {
    component: CitySelectionScreen,
    options: { title: 'Search', headerShown: false },
  },
  'com.vellmora.map.artworks.list': {
    component: ArtworksListScreen,
    options: { title: 'Artworks' },
  },
  'com.vellmora.map.routes': { component: RoutesScreen, options: { title: 'Routes' } },
  'com.vellmora.map.routes.details': {
    component: RoutesDetailsScreen,
    options: { title: 'Route' },
  },
  'com.vellmora.map.events': { component: EventsScreen, options: { title: 'Events' } },
  'com.vellmora.map.experience': {
    component: ExperienceDetailsScreen,
    options: { title: 'Experience', ...experienceHeader(Constants.onDarkColor) },
  },
  'com.vellmora.map.experience.onboarding': {
    component: ExperienceOnboardingScreen,
    options: {
      title: 'Onboarding Experience',
      ...experienceHeader(Constants.primaryColor),
    },
  },
  'com.vellmora.map.experience.active': {
    component: ExperienceActiveScreen,
    options: {
      title: 'Active Experience',
      ...experienceHeader(Constants.primaryColor),
    },
  },
  'com.vellmora.map.experience.map': { component: ExperienceMapScreen, options: { title: 'Map' } },
  'com.vellmora.web': { component: WebScreen, options: { title: ' ' } },
  'com.vellmora.codes.scan': { component: ScanScreen, options: { title: 'Glyphmarks' } },
  'com.vellmora.map.media.page': { component: MediaPageScreen, options: { title: 'Details' } },
  'com.vellmora.map.media.preview': {
    component: MediaPreviewScreen,
    options: { title: 'Dev Tools' },
  },
  'com.vellmora.map.tags': { component: TagDetailScreen, options: { title: 'Tagged artworks' } },
};

// The navigators take any component for a name (`any`: their props are per route); the
// registry above is what checks each one against its route. Every screen is drawn inside an
// error boundary, so that a screen that cannot be drawn leaves the rest of the app standing.
export function screenFor(name: ScreenRouteName): ComponentType<any> {
  return withScreenBoundary(SCREENS[name].component);
}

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
