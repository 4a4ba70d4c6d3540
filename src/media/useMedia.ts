import { useEffect, useRef, useState } from 'react';

import { getMedia, type MediaItem } from './mediaLoader';

const NO_ITEMS: MediaItem[] = [];

/**
 * The media items of the given ids: empty at first, then the loaded list. The load starts once,
 * when the element first shows, with the ids of that moment.
 */
export function useMedia(ids: string | readonly string[], useCache = true): MediaItem[] {
  const [items, setItems] = useState<MediaItem[]>(NO_ITEMS);
  const first = useRef({ ids, useCache });
  useEffect(() => {
    let shown = true;
    void getMedia(first.current.ids, first.current.useCache).then((loaded) => {
      if (shown) setItems(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  return items;
}
