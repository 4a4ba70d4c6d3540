import type { SWRConfiguration } from 'swr';

import { fetchDocument } from '@/data/staticData';
import { DATA_DEDUPE_MS, dataKey } from '@/data/swrKeys';
import { useCachedRead, type CachedRead } from '@/data/useCachedRead';

/**
 * Cached read of a published document under SITE_ORIGIN + "/data/", fetched with a plain
 * request (no app headers, no session), without the alert of `API`: a failure leaves `data` as
 * it was. No path, no request.
 */
export function useData<T = unknown>(
  path: string | null | undefined,
  options: SWRConfiguration = {},
): CachedRead<T> {
  return useCachedRead<T>(path ? dataKey(path) : null, fetchDocument, DATA_DEDUPE_MS, options);
}
