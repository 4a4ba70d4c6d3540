import type { ComponentType } from 'react';

import { AuthScreen } from '@/account/AuthScreen';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { UserScreen } from '@/account/UserScreen';
import { MainScreen } from '@/map/MainScreen';

import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';

/**
 * The component each route name shows. Routes without an entry show the placeholder until
 * their screen is built.
 */
const SCREENS: Record<string, ComponentType> = {
  'com.vellmora.auth': AuthScreen,
  'com.vellmora.user.edit': EditProfileScreen,
  'com.vellmora.user': UserScreen,
  'com.vellmora.map.artworks.map': MainScreen,
};

export function screenFor(name: string): ComponentType {
  return SCREENS[name] ?? RoutePlaceholderScreen;
}
