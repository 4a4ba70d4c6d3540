import type { ComponentType } from 'react';

import { AddCommunityNoteScreen } from '@/account/AddCommunityNoteScreen';
import { AuthScreen } from '@/account/AuthScreen';
import { BadgeScreen } from '@/account/BadgeScreen';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { FollowManagementScreen } from '@/account/FollowManagementScreen';
import { ProfileScreen } from '@/account/ProfileScreen';
import { TermsScreen } from '@/account/TermsScreen';
import { UserScreen } from '@/account/UserScreen';
import { ArtistDetailsScreen } from '@/artists/ArtistDetailsScreen';
import { ArtistListScreen } from '@/artists/ArtistListScreen';
import { ArtworksListScreen } from '@/artworks/ArtworksListScreen';
import { MarkerDetailsScreen } from '@/artworks/MarkerDetailsScreen';
import { ScanScreen } from '@/codes/ScanScreen';
import { CollectionScreen } from '@/collections/CollectionScreen';
import { PublicCollectionScreen } from '@/collections/PublicCollectionScreen';
import { CitySelectionScreen } from '@/discovery/CitySelectionScreen';
import { ExploreScreen } from '@/discovery/ExploreScreen';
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
import type { ScreenProps, ScreenRouteName } from '@/navigation/routes';
import { RoutesDetailsScreen } from '@/walkingRoutes/RoutesDetailsScreen';
import { RoutesScreen } from '@/walkingRoutes/RoutesScreen';

/** Every route's screen, each typed against its route's parameters. */
type ScreenMap = { [Name in ScreenRouteName]: ComponentType<ScreenProps<Name>> };

/** The component each route name shows. */
const SCREENS: ScreenMap = {
  'com.vellmora.explore': ExploreScreen,
  'com.vellmora.auth': AuthScreen,
  'com.vellmora.user.edit': EditProfileScreen,
  'com.vellmora.user': UserScreen,
  'com.vellmora.map.artworks.map': MainScreen,
  'com.vellmora.map.artworks.details': MarkerDetailsScreen,
  'com.vellmora.community.notes.add': AddCommunityNoteScreen,
  'com.vellmora.user.badge': BadgeScreen,
  'com.vellmora.map.artists': ArtistListScreen,
  'com.vellmora.map.artists.details': ArtistDetailsScreen,
  'com.vellmora.followers': FollowManagementScreen,
  'com.vellmora.user.profile': ProfileScreen,
  'com.vellmora.map.collection': CollectionScreen,
  'com.vellmora.collection.view': PublicCollectionScreen,
  'com.vellmora.subscription.terms': TermsScreen,
  'com.vellmora.map.city_selection': CitySelectionScreen,
  'com.vellmora.map.search': CitySelectionScreen,
  'com.vellmora.map.artworks.list': ArtworksListScreen,
  'com.vellmora.map.routes': RoutesScreen,
  'com.vellmora.map.routes.details': RoutesDetailsScreen,
  'com.vellmora.map.events': EventsScreen,
  'com.vellmora.map.experience': ExperienceDetailsScreen,
  'com.vellmora.map.experience.onboarding': ExperienceOnboardingScreen,
  'com.vellmora.map.experience.active': ExperienceActiveScreen,
  'com.vellmora.map.experience.map': ExperienceMapScreen,
  'com.vellmora.web': WebScreen,
  'com.vellmora.codes.scan': ScanScreen,
  'com.vellmora.map.media.page': MediaPageScreen,
  'com.vellmora.map.media.preview': MediaPreviewScreen,
  'com.vellmora.map.tags': TagDetailScreen,
};

// The navigators take any component for a name (`any`: their props are per route); the map
// above is what checks each one against its route.
export function screenFor(name: ScreenRouteName): ComponentType<any> {
  return SCREENS[name];
}
