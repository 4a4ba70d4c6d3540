import { isAxiosError } from 'axios';
import { useCallback, useEffect } from 'react';
import useSWR, { mutate, type SWRConfiguration } from 'swr';

import { onBackOnline } from '@/data/connectivity';

export type CachedRead<T> = {
  /** The answer's body; undefined until loaded, and after a failed first load. */
  data: T | undefined;
  /** True while a request for it runs. */
  loading: boolean;
  /** True when the last request failed; `data` is then what an earlier one gave, if any. */
  failed: boolean;
  /** True when the last request failed because the service has no such thing (404). */
  missing: boolean;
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
  const {
    data,
    error,
    isValidating,
    mutate: mutateKey,
  } = useSWR<T>(key, fetcher as (key: string) => Promise<T>, {
    dedupingInterval,
    shouldRetryOnError: false,
    ...options,
  });
  const revalidate = useCallback(() => mutateKey(), [mutateKey]);
  const failed = key !== null && error !== undefined;
  // A failed read runs again by itself once the network is back.
  useEffect(() => {
    if (!failed) return undefined;
    return onBackOnline(() => void mutateKey());
  }, [failed, mutateKey]);
  const missing = failed && isAxiosError(error) && error.response?.status === 404;
  return { data, loading: isValidating, failed, missing, revalidate };
}

/**
 * Empties every entry of the shared cache, for a change of account: the reads on screen load
 * again, and an answer to a request that started before is dropped.
 */
export async function clearFetchCache(): Promise<void> {
  await mutate(() => true, undefined, { revalidate: true });
}
