import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { API_BASE_URL } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { addMarker } from '@/store/saved';
import { createAppStore } from '@/store/store';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { useCollectionActions } from './useCollectionActions';

jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

let network: ReturnType<typeof stubNetwork>;
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = () => ({ body: { ok: true } });
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

function setup() {
  const { store } = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useCollectionActions(), { wrapper });
  return { store, actions: result.current };
}

const failWith = (status: number, body: unknown) => () => ({ status, body });

describe('useCollectionActions', () => {
  it('adds to a collection and marks the artwork collected only when it worked', async () => {
    const { store, actions } = setup();
    await act(() => actions.addToExistingCollection('c1', 315, 'https://x.test/t.jpg'));
    expect(network.requests[0]).toMatchObject({
      method: 'POST',
      url: `${API_BASE_URL}collections/c1/items`,
      body: { id: '315', thumbnail: 'https://x.test/t.jpg' },
    });
    expect(store.getState().saved.collected).toEqual([315]);

    answer = failWith(500, { error: { message: 'Collection is full' } });
    await act(() => actions.addToExistingCollection('c1', 316, undefined));
    expect(alert).toHaveBeenCalledWith(
      'Sorry, could not add to your collection',
      'Collection is full',
    );
    expect(store.getState().saved.collected).toEqual([315]);
  });

  it('removes from all collections by id as text, and leaves the store alone on failure', async () => {
    const { store, actions } = setup();
    store.dispatch(addMarker({ markerId: 42, type: 'collected' }));
    answer = failWith(404, { error: 'No such artwork' });
    await act(() => actions.removeFromAllCollections('42'));
    expect(alert).toHaveBeenCalledWith(
      'Sorry, could not remove the artwork from the existing collections',
      'No such artwork',
    );
    expect(store.getState().saved.collected).toEqual([42]);

    answer = () => ({ body: { removed: 1 } });
    await act(() => actions.removeFromAllCollections('42'));
    expect(network.requests[1]).toMatchObject({
      method: 'DELETE',
      url: `${API_BASE_URL}collections/items/42`,
    });
    expect(store.getState().saved.collected).toEqual([]);
  });

  it('creates a collection after marking the artwork, which stays marked when it fails', async () => {
    const { store, actions } = setup();
    answer = failWith(400, { error: { message: 'A new collection needs a name' } });
    await act(() => actions.createNewCollection('Walls', 7, 'https://x.test/7.jpg'));
    expect(network.requests[0].body).toEqual({
      name: 'Walls',
      artworks: [{ id: '7', thumbnail: 'https://x.test/7.jpg' }],
    });
    expect(alert).toHaveBeenCalledWith(
      'Sorry, could not post your collection',
      'A new collection needs a name',
    );
    expect(store.getState().saved.collected).toEqual([7]);
  });

  it('gives an empty list when the collections cannot be read, without an alert', async () => {
    const { actions } = setup();
    answer = failWith(500, {});
    await expect(actions.getCollections()).resolves.toEqual([]);
    answer = () => ({
      body: [{ id: 'liked', name: 'Liked' }, 'junk', { name: 'no id' }, { id: 3, name: 'Mine' }],
    });
    await expect(actions.getCollections()).resolves.toEqual([
      { id: 'liked', name: 'Liked' },
      { id: 3, name: 'Mine' },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});
