import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { AppFrame } from '@/app/AppFrame';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigationRef } from '@/navigation/navigation';

/**
 * Renders the whole app, as a returning user unless told otherwise, and waits until the
 * navigation container is ready (or, before the welcome is finished, the welcome is shown). `stored` holds key-value entries (texts as kept) found at start.
 */
export async function renderApp({
  returningUser = 'true',
  stored = {},
}: { returningUser?: string | null; stored?: Record<string, string> } = {}) {
  await AsyncStorage.clear();
  if (returningUser !== null)
    await AsyncStorage.setItem(DEVICE_KEYS.welcomeFinished.key, returningUser);
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const result = render(
    <AppFrame>
      <App />
    </AppFrame>,
  );
  if (returningUser === 'true') await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  else await screen.findByTestId('welcome-scroller');
  return result;
}

/** Runs a navigation call and lets the navigators settle. */
export async function settle(run: () => void) {
  await act(async () => {
    run();
  });
}

/** Names of the routes in the root stack, bottom first. */
export function rootRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export { screen };
