import { useIsFocused } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';

import { saveScanAction } from '@/codes/saveScanAction';
import { trackEvent } from '@/data/analytics';
import { readMarker, type Marker } from '@/data/records';
import { API, NOT_FOUND } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import type { RouteId } from '@/navigation/routes';
import { getId } from '@/store/currentCity';
import type { AppDispatch } from '@/store/store';

/**
 * Where the page's document stands: `failed` after a failed load (its alert shown) or an answer
 * the page cannot draw (no coordinates, not a record, empty); `missing` for a marker the service
 * does not have.
 */
export type MarkerDocument =
  | { state: 'loading' }
  | { state: 'shown'; marker: Marker }
  | { state: 'failed'; reload: () => void }
  | { state: 'missing' };

type Answer = { id: RouteId; marker: Marker | undefined; missing: boolean };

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
    reload,
  } = useLoad<Answer>(
    focused
      ? async (signal) => {
          const answer = await API.artworkData(cityId, id);
          const document = answer === NOT_FOUND ? undefined : readMarker(answer);
          if (!signal.aborted) {
            if (shouldSaveScan) {
              trackEvent(`marker.${String(id)}`, 'scan.mobile');
              trackEvent(`glyphmarks.${String(id)}`, 'scan.mobile');
              if (document)
                void Promise.resolve(dispatch(saveScanAction(document))).catch(() => undefined);
            }
            trackEvent(`marker.${String(id)}`, 'view.mobile');
          }
          // A failure, so that the load runs again by itself once the network is back.
          if (!document && answer !== NOT_FOUND)
            throw new Error(`The marker ${String(id)} could not be shown`);
          return { id, marker: document, missing: answer === NOT_FOUND };
        }
      : null,
    [focused, cityId, id, shouldSaveScan, dispatch],
  );
  // Another marker's page is not shown while this one loads; a page already drawn stays while
  // it is fetched again at a later focus.
  const answered = loaded?.id === id ? loaded : undefined;
  if (answered?.marker) return { state: 'shown', marker: answered.marker };
  if (loading) return { state: 'loading' };
  if (answered?.missing) return { state: 'missing' };
  return error === undefined ? { state: 'loading' } : { state: 'failed', reload };
}
