import { SITE_ORIGIN } from '@/config';

// Keys of the shared fetch cache, one builder per kind of resource. A screen that changes a
// resource revalidates it with `mutate(key)` built here, so every screen showing it agrees.

/** The cache key of an API resource: its path relative to the API base ("me", "users/7"). */
export function apiKey(path: string): string {
  return path;
}

export const DATA_BASE_URL = `${SITE_ORIGIN}/data/`;

/** The cache key of a published document: its full address. */
export function dataKey(path: string): string {
  return DATA_BASE_URL + path;
}

/** How long identical reads are merged into one request. */
export const API_DEDUPE_MS = 2_000;
export const DATA_DEDUPE_MS = 10_000;
