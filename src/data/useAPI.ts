import type { SWRConfiguration } from 'swr';

import { apiClient } from '@/data/apiClient';
import { API_DEDUPE_MS, apiKey } from '@/data/swrKeys';
import { useCachedRead, type CachedRead } from '@/data/useCachedRead';

async function fetchApi(path: string): Promise<unknown> {
  const { data } = await apiClient.get(path);
  return data;
}

/** Cached read of an API resource, shared by every screen that reads the same path. No path, no request. */
export function useAPI<T = unknown>(
  path: string | null | undefined,
  options: SWRConfiguration = {},
): CachedRead<T> {
  return useCachedRead<T>(path ? apiKey(path) : null, fetchApi, API_DEDUPE_MS, options);
}
