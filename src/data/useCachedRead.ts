import { useCallback } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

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
 * request without a key, failures not retried (they leave `data` as it was).
 */
export function useCachedRead<T>(
  key: string | null,
  fetcher: (key: string) => Promise<unknown>,
  dedupingInterval: number,
  options: SWRConfiguration,
): CachedRead<T> {
  const { data, isValidating, mutate } = useSWR<T>(key, fetcher as (key: string) => Promise<T>, {
    dedupingInterval,
    shouldRetryOnError: false,
    ...options,
  });
  const revalidate = useCallback(() => mutate(), [mutate]);
  return { data, loading: isValidating, revalidate };
}
