import { useIsFocused } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';

import { saveScanAction } from '@/codes/saveScanAction';
import { trackEvent } from '@/data/analytics';
import { readMarker, type Marker } from '@/data/records';
import { API } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import type { RouteId } from '@/navigation/routes';
import { getId } from '@/store/currentCity';
import type { AppDispatch } from '@/store/store';

export type MarkerDocument = {
  /** The document; undefined while loading and after a failed load. */
  marker: Marker | undefined;
  /** True once the latest load failed (it loads again by itself when back online). */
  failed: boolean;
};

/**
 * The marker's details document, fetched again at every focus and when the city or the id
 * changes. Each load also sends the view event, and for a scanned code the scan events and the
 * recent-scan record.
 */
export function useMarkerDocument(
  id: RouteId,
  shouldSaveScan: boolean | undefined,
): MarkerDocument {
  const dispatch = useDispatch<AppDispatch>();
  const cityId = useSelector(getId);
  // Each focus is a load of its own; leaving the screen drops the answer still on its way.
  const focused = useIsFocused();
  const {
    data: loaded,
    error,
    loading,
  } = useLoad(
    focused
      ? async (signal) => {
          const document = readMarker(await API.artworkData(cityId, id));
          if (!signal.aborted) {
            if (shouldSaveScan) {
              trackEvent(`marker.${String(id)}`, 'scan.mobile');
              trackEvent(`glyphmarks.${String(id)}`, 'scan.mobile');
              if (document)
                void Promise.resolve(dispatch(saveScanAction(document))).catch(() => undefined);
            }
            trackEvent(`marker.${String(id)}`, 'view.mobile');
          }
          // A failure, so that the load runs again once the network is back.
          if (!document) throw new Error(`The marker ${String(id)} did not load`);
          return { id, marker: document };
        }
      : null,
    [focused, cityId, id, shouldSaveScan, dispatch],
  );
  // Another marker's page is not shown while this one loads.
  const marker = loaded?.id === id ? loaded.marker : undefined;
  return { marker, failed: !marker && !loading && error !== undefined };
}
