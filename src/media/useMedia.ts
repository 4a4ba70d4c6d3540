import { useState } from 'react';

import { useLoad } from '@/data/useLoad';

import { getMedia, type MediaItem } from './mediaLoader';

const NO_ITEMS: MediaItem[] = [];

/**
 * The media items of the given ids: empty at first, then the loaded list. The load starts once,
 * when the element first shows, with the ids of that moment.
 */
export function useMedia(ids: string | readonly string[], useCache = true): MediaItem[] {
  const [first] = useState({ ids, useCache });
  const { data: items = NO_ITEMS } = useLoad(() => getMedia(first.ids, first.useCache), []);
  return items;
}
