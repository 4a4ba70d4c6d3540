import { isAxiosError } from 'axios';

import { SITE_ORIGIN } from '@/config';
import { fetchDocument } from '@/data/staticData';
import { encodeComponent } from '@/lib/encodeComponent';
import { errorText } from '@/lib/errors';
import { createLogger } from '@/lib/log';
import { readRecord } from '@/lib/readers';

const log = createLogger('Media');

/** One entry of a media document: what to draw, and how a host places it. */
export type MediaItem = {
  type?: unknown;
  id?: unknown;
  /** "button" (inline in a row of buttons) or "banner" (a block of its own). */
  appearance?: unknown;
  content?: unknown;
  [field: string]: unknown;
};

// Lives for the whole run; entries are never evicted.
const cache = new Map<string, MediaItem[]>();

/** The address of a media document; a fresh query each time so that no cache on the way answers. */
export function mediaAddress(id: string, now = Date.now()): string {
  return `${SITE_ORIGIN}/data/media/${encodeComponent(id)}.json?_=${now}`;
}

/** The items of one media document; an empty list when it cannot be read. */
export async function getMediaSingle(id: string, useCache = true): Promise<MediaItem[]> {
  const cached = cache.get(id);
  if (useCache && cached) return cached;
  try {
    const data = await fetchDocument(
      mediaAddress(id),
      `${SITE_ORIGIN}/data/media/${encodeComponent(id)}.json`,
    );
    // Only a list of records is a media document; anything else from the network counts as empty.
    const items = Array.isArray(data)
      ? (data.filter((item) => readRecord(item)) as MediaItem[])
      : [];
    cache.set(id, items);
    return items;
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    // A document that is not there (or not ours to read) stays so for the run; other failures
    // may pass, so they are asked again next time.
    if (status === 404 || status === 403) cache.set(id, []);
    else log(`Could not load ${id}:`, errorText(error));
    return [];
  }
}

/** The items of several media documents, read one after the other, in the order given. */
export async function getMedia(
  ids: string | readonly string[],
  useCache = true,
): Promise<MediaItem[]> {
  const list = typeof ids === 'string' ? [ids] : ids;
  const items: MediaItem[] = [];
  for (const id of list) items.push(...(await getMediaSingle(id, useCache)));
  return items;
}

/** Empties the media cache; for tests, which each start a new run. */
export function clearMediaCache(): void {
  cache.clear();
}

/** The tracking id of an item: its type, a dot and its id. */
export function trackingIdOf(item: MediaItem): string {
  return `${String(item.type)}.${String(item.id)}`;
}
