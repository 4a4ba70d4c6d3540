import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { HOME_ROUTE, isModalRoute, locateRoute, type RouteParams } from './routes';

// Route names are checked against the registry at run time, so the reference is untyped.
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

export function isReady(): boolean {
  return navigationRef.isReady();
}

/**
 * Opens a route or tab by name. A route already in its stack is returned to (the screens above
 * it close) and given the new parameters; otherwise it is pushed. Routes inside a tab's stack
 * are reached through the tab bar, which is selected on the way.
 */
export function navigate(name: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) {
    console.log('Navigation not ready');
    return;
  }
  const location = locateRoute(name);
  if (!location) {
    console.log(`[Navigation] Unknown route ${name}`);
    return;
  }
  switch (location.kind) {
    case 'root':
      navigationRef.navigate(name, params, { pop: true });
      return;
    case 'tab':
      navigationRef.navigate(HOME_ROUTE, { screen: name }, { pop: true });
      return;
    case 'tabStack':
      navigationRef.navigate(
        HOME_ROUTE,
        { screen: location.tab, params: { screen: name, params, pop: true } },
        { pop: true },
      );
  }
}

/** Goes back while the screen on top of the root stack is presented as a modal. */
export function dismissAllModals(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let count = 0;
  while (count < routes.length - 1 && isModalRoute(routes[routes.length - 1 - count].name)) count += 1;
  // One pop of all of them at once: the state is updated asynchronously, so popping one by one
  // while re-reading it could close screens below the modals.
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}
