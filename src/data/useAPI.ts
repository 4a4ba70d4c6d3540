import { useCallback } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { apiClient } from '@/data/apiClient';
import { API_DEDUPE_MS, apiKey } from '@/data/swrKeys';

async function fetchApi(path: string): Promise<unknown> {
  const { data } = await apiClient.get(path);
  return data;
}

export type CachedRead<T> = {
  /** The answer's body; undefined until loaded, and after a failed first load. */
  data: T | undefined;
  /** True while a request for it runs. */
  loading: boolean;
  /** Requests it again. */
  revalidate: () => Promise<T | undefined>;
};

/**
 * Cached read of an API resource, shared by every screen that reads the same path. No path, no
 * request. Failures are not retried: they leave `data` as it was.
 */
export function useAPI<T = unknown>(
  path: string | null | undefined,
  options: SWRConfiguration = {},
): CachedRead<T> {
  const { data, isValidating, mutate } = useSWR<T>(
    path ? apiKey(path) : null,
    fetchApi as (path: string) => Promise<T>,
    {
      dedupingInterval: API_DEDUPE_MS,
      shouldRetryOnError: false,
      ...options,
    },
  );
  const revalidate = useCallback(() => mutate(), [mutate]);
  return { data, loading: isValidating, revalidate };
}
