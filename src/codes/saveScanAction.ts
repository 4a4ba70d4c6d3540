import type { Marker } from '@/data/records';
import { saveScan } from '@/store/glyphMarks';
import type { AppThunk } from '@/store/store';

/** Records the marker the artwork screen loaded for a scanned plaque among the recent scans. */
export function saveScanAction(data: Marker): AppThunk {
  return async (dispatch) => {
    dispatch(saveScan(data));
  };
}
