import type { SWRConfiguration } from 'swr';

import { DATA_DEDUPE_MS, dataKey } from '@/data/swrKeys';
import { useCachedRead, type CachedRead } from '@/data/useCachedRead';

import { plainClient } from './plainClient';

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
  return useCachedRead<T>(path ? dataKey(path) : null, fetchDocument, DATA_DEDUPE_MS, options);
}
