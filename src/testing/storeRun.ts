/* eslint-disable @typescript-eslint/no-require-imports -- a run loads its modules once the test server's address is in the settings */
import type { LocationService } from '@/platform/location/types';
import { loadWithSettings } from '@/testing/loopbackServer';

// Registered for the test file that imports this module, before any run loads the platform services.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

/**
 * One fresh run of the app's store and data actions against the given service origin, with
 * the platform services (alert, location, push, key-value store) as mocks.
 */
export async function startRun(origin: string) {
  const run = loadWithSettings({ EXPO_PUBLIC_SITE_ORIGIN: origin }, () => {
    const storage = require('@react-native-async-storage/async-storage');
    return {
      ...(require('@/store/loaders') as typeof import('@/store/loaders')),
      ...(require('@/store/cityActions') as typeof import('@/store/cityActions')),
      ...(require('@/store/store') as typeof import('@/store/store')),
      navigation: require('@/navigation/navigation') as typeof import('@/navigation/navigation'),
      alert: (require('@/platform/alert/alert') as { alert: jest.Mock }).alert,
      location: (
        require('@/platform/location/location') as { location: jest.Mocked<LocationService> }
      ).location,
      messaging: jest.mocked(
        require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging'),
      ),
      storage: (storage.default ??
        storage) as typeof import('@react-native-async-storage/async-storage').default,
    };
  });
  run.alert.mockClear();
  Object.values(run.location).forEach((fn) => fn.mockReset());
  run.messaging.subscribeToTopic.mockClear();
  run.messaging.unsubscribeFromTopic.mockClear();
  const { store, persistor } = run.createAppStore();
  await persistor.whenRestored();
  return { ...run, store, persistor };
}

export type Run = Awaited<ReturnType<typeof startRun>>;
