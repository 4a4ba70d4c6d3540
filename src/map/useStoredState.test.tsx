import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { useStoredState } from '@/map/useStoredState';

const FILTER = DEVICE_KEYS.mapFilter('test');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Unreadable values are logged; the tests check what the hook holds instead.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useStoredState', () => {
  it.each<[string, string | null, string]>([
    ['the stored value', '"seen"', 'seen'],
    ['the initial value when nothing is stored', null, 'all'],
    ['the initial value when the stored text is no JSON', '{oops', 'all'],
    ['the initial value when the stored value has another shape', '{"zoom":3}', 'all'],
  ])('starts loading with the initial value, then holds %s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(FILTER.key, stored);
    const { result } = renderHook(() => useStoredState(FILTER, 'all'));
    expect(result.current[0]).toBe('all');
    expect(result.current[2]).toBe(true);
    await waitFor(() => expect(result.current[2]).toBe(false));
    expect(result.current[0]).toEqual(expected);
  });

  it('ends loading with the initial value when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useStoredState(DEVICE_KEYS.feedChoice, 5));
    await waitFor(() => expect(result.current[2]).toBe(false));
    expect(result.current[0]).toBe(5);
  });

  it('updates at once and writes the JSON text, answering the write', async () => {
    const { result } = renderHook(() => useStoredState(DEVICE_KEYS.mapFilter('generic'), 'all'));
    await waitFor(() => expect(result.current[2]).toBe(false));
    let written: Promise<void> | undefined;
    act(() => {
      written = result.current[1]('liked');
    });
    expect(result.current[0]).toBe('liked');
    await written;
    await expect(AsyncStorage.getItem('map-filter.generic')).resolves.toBe('"liked"');
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    await AsyncStorage.setItem(FILTER.key, '"seen"');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    const { result } = renderHook(() => useStoredState(FILTER, 'all'));
    act(() => void result.current[1]('liked'));
    await act(async () => release());
    expect(result.current[0]).toBe('liked');
    expect(result.current[2]).toBe(false);
  });
});
