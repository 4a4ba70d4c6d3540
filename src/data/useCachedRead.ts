import { useCallback, useEffect } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { onBackOnline } from '@/data/connectivity';

export type CachedRead<T> = {
  /** The answer's body; undefined until loaded, and after a failed first load. */
  data: T | undefined;
  /** True while a request for it runs. */
  loading: boolean;
  /** Requests it again. */
  revalidate: () => Promise<T | undefined>;
};

/**
 * The shared cache behind `useAPI` and `useData`: one entry per key for every screen, no
 * request without a key, failures not retried (they leave `data` as it was) until the app is
 * back online after being offline.
 */
export function useCachedRead<T>(
  key: string | null,
  fetcher: (key: string) => Promise<unknown>,
  dedupingInterval: number,
  options: SWRConfiguration,
): CachedRead<T> {
  const { data, error, isValidating, mutate } = useSWR<T>(
    key,
    fetcher as (key: string) => Promise<T>,
    { dedupingInterval, shouldRetryOnError: false, ...options },
  );
  const revalidate = useCallback(() => mutate(), [mutate]);
  const failed = key !== null && error !== undefined;
  useEffect(() => {
    if (!failed) return undefined;
    return onBackOnline(() => void mutate());
  }, [failed, mutate]);
  return { data, loading: isValidating, revalidate };
}
