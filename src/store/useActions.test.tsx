/*
 * Draws the hook inside a Provider with a complete app store on empty storage, then calls the
 * functions it returns. One test follows the calls through to the state and the answers, the other
 * compares function identity from one drawing to the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Marker } from '@/data/records';

import { setMarkers } from './artwork';
import { addMarker } from './saved';
import { createAppStore, type AppThunk } from './store';
import { useActions } from './useActions';

const storage = {
  getAllKeys: async () => [],
  multiGet: async (keys: readonly string[]) => keys.map((key) => [key, null] as const),
  multiSet: async () => {},
  multiRemove: async () => {},
};

function setup() {
  const { store } = createAppStore({ storage });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, wrapper };
}

/**
 * The state is read when the thunk runs, not when it is bound, so it counts the marker set just
 * before.
 */
const countMarkers = (): AppThunk<Promise<number>> => async (_dispatch, getState) =>
  getState().artwork.markers.length;

describe('useActions', () => {
  it('binds one creator or a list of them to the store, answering what dispatch answers', async () => {
    const { store, wrapper } = setup();
    const { result } = renderHook(() => useActions([addMarker, setMarkers, countMarkers]), {
      wrapper,
    });
    const [like, setCityMarkers, count] = result.current;

    // A plain action comes back as dispatched, whereas the bound thunk answers with its promise,
    // awaited below.
    expect(like({ markerId: 3 })).toEqual(addMarker({ markerId: 3 }));
    setCityMarkers([{ id: 1, type: 'artwork' } as Marker]);
    expect(store.getState().saved.liked).toEqual([3]);
    await expect(count()).resolves.toBe(1);
  });

  // The creator is a new arrow function at every drawing, so the functions can only stay the same
  // because `deps` is compared and the creator is not.
  it('keeps the same functions across drawings until a dependency changes', () => {
    const { wrapper } = setup();
    const { result, rerender } = renderHook(
      ({ city }: { city: string }) =>
        useActions((id: number) => addMarker({ markerId: `${city}-${id}` }), [city]),
      {
        wrapper,
        initialProps: { city: 'berlin' },
      },
    );
    const first = result.current;
    rerender({ city: 'berlin' });
    expect(result.current).toBe(first);
    act(() => rerender({ city: 'paris' }));
    expect(result.current).not.toBe(first);
    // The id "paris-1" shows that the renewed function uses the creator of the latest drawing; one
    // still bound to the first would give "berlin-1".
    expect(result.current(1).payload.markerId).toBe('paris-1');
  });
});
