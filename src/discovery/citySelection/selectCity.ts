import { readText } from '@/lib/readers';
import { switchToCity } from '@/store/cityActions';
import type { AppThunk } from '@/store/store';

/** Makes the city current, even when it already is, and returns to its map. */
export function selectCity(city: { id?: unknown }): AppThunk {
  return async (dispatch) => {
    const id = readText(city.id);
    if (!id) return;
    await dispatch(switchToCity(id, true));
  };
}
