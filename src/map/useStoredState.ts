import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useState } from 'react';

import { useLoad } from '@/data/useLoad';

/**
 * A screen-state value mirrored in the key-value store as JSON text: it starts as
 * `initialValue`, becomes the stored value once read (loading turns false, also when the read
 * fails or holds no JSON), and `update` sets it at once and writes it, answering the write.
 */
export function useStoredState<T>(
  key: string,
  initialValue?: T,
): [value: T | undefined, update: (value: T) => Promise<void>, loading: boolean] {
  const [initial] = useState(initialValue);
  const {
    data: known,
    loading,
    setData,
  } = useLoad<T | undefined>(
    () =>
      AsyncStorage.getItem(key)
        .then((text) => (text === null ? initial : (JSON.parse(text) as T)))
        .catch((error: unknown) => {
          console.log(`Could not read ${key}:`, error);
          return initial;
        }),
    [key, initial],
  );

  // A choice made while the stored value is still being read wins over what the read brings.
  const update = useCallback(
    (next: T) => {
      setData(next);
      return AsyncStorage.setItem(key, JSON.stringify(next));
    },
    [key, setData],
  );

  return [loading ? initial : known, update, loading];
}
