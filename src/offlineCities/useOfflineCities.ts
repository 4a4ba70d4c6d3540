import { useEffect, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { startOfflineCities } from '@/data/offlineCities';
import { getOfflineState, subscribeOffline, type OfflineState } from '@/data/offlineIndex';
import type { PhotoSize } from '@/data/offlinePlan';
import { LARGE_PHOTOS_BREAKPOINT } from '@/theme/layout';

/** The saved cities and the save under way, read from the device on first use. */
export function useOfflineCities(): OfflineState & { photoSize: PhotoSize } {
  const state = useSyncExternalStore(subscribeOffline, getOfflineState);
  const { width } = useWindowDimensions();
  useEffect(() => {
    void startOfflineCities();
  }, []);
  // The pages show the large photos only on screens this wide.
  return { ...state, photoSize: width > LARGE_PHOTOS_BREAKPOINT ? 'large' : 'small' };
}
