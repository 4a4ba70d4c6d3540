import type { ComponentType } from 'react';

import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';

/**
 * The component each route name shows. Routes without an entry show the placeholder until
 * their screen is built.
 */
const SCREENS: Record<string, ComponentType> = {};

export function screenFor(name: string): ComponentType {
  return SCREENS[name] ?? RoutePlaceholderScreen;
}
