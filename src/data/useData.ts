import { useCallback } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';

import { plainClient } from '@/data/http';
import { DATA_DEDUPE_MS, dataKey } from '@/data/swrKeys';
import type { CachedRead } from '@/data/useAPI';

async function fetchDocument(address: string): Promise<unknown> {
  const { data } = await plainClient.get(address);
  return data;
}

/**
 * Cached read of a published document under SITE_ORIGIN + "/data/", fetched with a plain
 * request (no app headers, no session). No path, no request.
 */
export function useData<T = unknown>(
  path: string | null | undefined,
  options: SWRConfiguration = {},
): CachedRead<T> {
  const { data, isValidating, mutate } = useSWR<T>(
    path ? dataKey(path) : null,
    fetchDocument as (address: string) => Promise<T>,
    {
      dedupingInterval: DATA_DEDUPE_MS,
      shouldRetryOnError: false,
      ...options,
    },
  );
  const revalidate = useCallback(() => mutate(), [mutate]);
  return { data, loading: isValidating, revalidate };
}
