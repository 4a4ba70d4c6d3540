import { useCallback, useState } from 'react';

import type { DeviceKey } from '@/data/deviceKeys';
import { readStored, writeStored } from '@/data/storedValues';
import { useLoad } from '@/data/useLoad';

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
  const [initial] = useState(initialValue);
  const {
    data: known,
    loading,
    setData,
  } = useLoad<T | undefined>(async () => (await readStored(entry)) ?? initial, [entry, initial]);

  // A choice made while the stored value is still being read wins over what the read brings.
  const update = useCallback(
    (next: T) => {
      setData(next);
      return writeStored(entry, next);
    },
    [entry, setData],
  );

  return [loading ? initial : known, update, loading];
}
