import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { log } from '@/lib/log';
import {
  HOME_ROUTE,
  isKnownRoute,
  isModalRoute,
  locateRoute,
  type AllParamList,
  type LinkValues,
  type RootStackParamList,
  type RouteName,
} from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function isReady(): boolean {
  return navigationRef.isReady();
}

/** The parameters `navigate` takes for a route: optional where the route may open without them. */
export type NavigateArgs<Name extends RouteName> = undefined extends AllParamList[Name]
  ? [name: Name, params?: AllParamList[Name]]
  : [name: Name, params: AllParamList[Name]];

/** Parameters as a text whose keys are sorted, so that two equal sets compare equal. */
function paramsKey(params: unknown): string {
  return JSON.stringify(params ?? {}, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b)))
      : value,
  );
}

/** True when the screen on top is this route with these parameters. */
export function isOnTop(name: string, params: unknown): boolean {
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return current?.name === name && paramsKey(current.params) === paramsKey(params);
}

/**
 * Opens a route or tab by name. A route already in its stack is returned to (the screens above
 * it close) and given the new parameters; otherwise it is pushed. Routes inside a tab's stack
 * are reached through the tab bar, which is selected on the way. The screen on top asked for
 * again with the same parameters stays as it is (a double press opens one screen). True when
 * it was opened or is already open.
 */
export function navigate<Name extends RouteName>(...[name, params]: NavigateArgs<Name>): boolean {
  return navigateTo(name, params as LinkValues | undefined);
}

/**
 * Opens a route whose name arrived as text at run time (a link, a page's message, a media
 * action): an unknown name is refused and logged. True when the route was opened.
 */
export function navigateByName(name: unknown, params?: LinkValues): boolean {
  if (!isKnownRoute(name)) {
    log('Navigation', `Unknown route ${String(name)}`);
    return false;
  }
  return navigateTo(name, params);
}

function navigateTo(name: RouteName, params: LinkValues | undefined): boolean {
  if (!navigationRef.isReady()) {
    log('Navigation', 'Navigation not ready');
    return false;
  }
  const location = locateRoute(name);
  if (!location) {
    log('Navigation', `Unknown route ${name}`);
    return false;
  }
  if (isOnTop(name, params)) return true;
  // The container's own typing wants each literal name; the checks above stand for it.
  const container = navigationRef as unknown as {
    navigate(name: string, params: unknown, options: { pop: boolean }): void;
  };
  switch (location.kind) {
    case 'root':
      container.navigate(name, params, { pop: true });
      break;
    case 'tab':
      container.navigate(HOME_ROUTE, { screen: name }, { pop: true });
      break;
    case 'tabStack':
      container.navigate(
        HOME_ROUTE,
        { screen: location.tab, params: { screen: name, params, pop: true } },
        { pop: true },
      );
  }
  return true;
}

/** Goes back while the screen on top of the root stack is presented as a modal. */
export function dismissAllModals(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let count = 0;
  while (count < routes.length - 1 && isModalRoute(routes[routes.length - 1 - count].name))
    count += 1;
  // One pop of all of them at once: the state is updated asynchronously, so popping one by one
  // while re-reading it could close screens below the modals.
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}

/** Back where the screen's stack can go back, else to the start (a screen opened by address). */
export function goBackOrStart(navigation: { canGoBack(): boolean; goBack(): void }): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigate('explore');
}

/** True once the root stack holds the tab bar (the restore and the first-run welcome are over). */
export function hasTabs(): boolean {
  return (
    navigationRef.isReady() &&
    (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === HOME_ROUTE)
  );
}

/** Completes when the tab bar exists, however long the restore and the welcome take. */
export function whenTabsExist(): Promise<void> {
  if (hasTabs()) return Promise.resolve();
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const check = () => {
      if (!hasTabs()) return;
      stops.forEach((stop) => stop());
      resolve();
    };
    // The reference keeps these until the container mounts and hands them on to it.
    stops.push(
      navigationRef.addListener('state', check),
      navigationRef.addListener('ready', check),
    );
  });
}
