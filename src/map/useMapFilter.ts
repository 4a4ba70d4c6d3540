import { useCallback } from 'react';
import { useSelector } from 'react-redux';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { log } from '@/lib/log';
import { isPerUserFilter, readFilterKey, type MapFilterKey } from '@/map/mapFilters';
import { useStoredState } from '@/map/useStoredState';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import type { RootState } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';

/**
 * The marker filter of the map named `id`, remembered on the device ("all" until read), with
 * the saved lists it tests against. `selectFilter` keeps the choice; the user's own lists while
 * signed out open the sign-in instead, since they are empty without an account.
 */
export function useMapFilter(id: string | undefined) {
  const [storedFilter, storeFilter] = useStoredState(DEVICE_KEYS.mapFilter(id ?? 'generic'), 'all');
  const filter = readFilterKey(storedFilter);
  const saved = useSelector((state: RootState) => state.saved);
  const { signedIn } = useCurrentUser();

  const keepFilter = useCallback(
    (key: MapFilterKey) => {
      storeFilter(key).catch((error: unknown) =>
        log('Map', 'Could not keep the map filter:', error),
      );
    },
    [storeFilter],
  );

  const selectFilter = useCallback(
    (key: MapFilterKey) => {
      if (isPerUserFilter(key) && !signedIn) openSignIn(SIGN_IN_DESCRIPTION);
      else keepFilter(key);
    },
    [keepFilter, signedIn],
  );

  return { filter, saved, keepFilter, selectFilter };
}
