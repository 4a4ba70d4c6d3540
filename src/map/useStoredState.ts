import { useCallback, useEffect, useRef, useState } from 'react';

import type { DeviceKey } from '@/data/deviceKeys';
import { readStored, writeStored } from '@/data/storedValues';

type Known<T> = { key: string; value: T | undefined };

/**
 * A screen-state value mirrored under a device key: it starts as `initialValue`, becomes the
 * stored value once read (loading turns false, also when the read fails or the stored value is
 * unreadable, which keeps `initialValue`), and `update` sets it at once and writes it, answering
 * the write.
 */
export function useStoredState<T>(
  entry: DeviceKey<T>,
  initialValue?: T,
): [value: T | undefined, update: (value: T) => Promise<void>, loading: boolean] {
  const { key } = entry;
  const [initial] = useState(initialValue);
  const [known, setKnown] = useState<Known<T> | null>(null);
  // A choice made while the stored value is still being read wins over what the read brings.
  const chosen = useRef<string | null>(null);

  useEffect(() => {
    let current = true;
    void readStored(entry).then((value) => {
      if (current && chosen.current !== key) setKnown({ key, value: value ?? initial });
    });
    return () => {
      current = false;
    };
  }, [entry, key, initial]);

  const update = useCallback(
    (next: T) => {
      chosen.current = key;
      setKnown({ key, value: next });
      return writeStored(entry, next);
    },
    [entry, key],
  );

  const loading = known?.key !== key;
  return [loading ? initial : known.value, update, loading];
}
