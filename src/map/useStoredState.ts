import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';

type Known<T> = { key: string; value: T | undefined };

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
  const [known, setKnown] = useState<Known<T> | null>(null);
  // A choice made while the stored value is still being read wins over what the read brings.
  const chosen = useRef<string | null>(null);

  useEffect(() => {
    let current = true;
    const settle = (value: T | undefined) => {
      if (current && chosen.current !== key) setKnown({ key, value });
    };
    AsyncStorage.getItem(key)
      .then((text) => settle(text === null ? initial : (JSON.parse(text) as T)))
      .catch((error: unknown) => {
        log('Map', `Could not read ${key}:`, error);
        settle(initial);
      });
    return () => {
      current = false;
    };
  }, [key, initial]);

  const update = useCallback(
    (next: T) => {
      chosen.current = key;
      setKnown({ key, value: next });
      return AsyncStorage.setItem(key, JSON.stringify(next));
    },
    [key],
  );

  const loading = known?.key !== key;
  return [loading ? initial : known.value, update, loading];
}
