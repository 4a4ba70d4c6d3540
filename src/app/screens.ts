import type { ComponentType } from 'react';

import { AuthScreen } from '@/account/AuthScreen';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { UserScreen } from '@/account/UserScreen';
import { ExperienceActiveScreen } from '@/experiences/ExperienceActiveScreen';
import { ExperienceDetailsScreen } from '@/experiences/ExperienceDetailsScreen';
import { ExperienceMapScreen } from '@/experiences/ExperienceMapScreen';
import { ExperienceOnboardingScreen } from '@/experiences/ExperienceOnboardingScreen';
import { MainScreen } from '@/map/MainScreen';
import type { ScreenProps, ScreenRouteName } from '@/navigation/routes';

import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';

/** The screens that are built, each typed against its route's parameters. */
type ScreenMap = { [Name in ScreenRouteName]?: ComponentType<ScreenProps<Name>> };

/**
 * The component each route name shows. Routes without an entry show the placeholder until
 * their screen is built.
 */
const SCREENS: ScreenMap = {
  'com.vellmora.auth': AuthScreen,
  'com.vellmora.user.edit': EditProfileScreen,
  'com.vellmora.user': UserScreen,
  'com.vellmora.map.artworks.map': MainScreen,
  'com.vellmora.map.experience': ExperienceDetailsScreen,
  'com.vellmora.map.experience.onboarding': ExperienceOnboardingScreen,
  'com.vellmora.map.experience.active': ExperienceActiveScreen,
  'com.vellmora.map.experience.map': ExperienceMapScreen,
};

// The navigators take any component for a name (`any`: their props are per route); the map
// above is what checks each one against its route.
export function screenFor(name: ScreenRouteName): ComponentType<any> {
  return SCREENS[name] ?? RoutePlaceholderScreen;
}
