import { useEffect, useState } from 'react';

import { getMedia, type MediaItem } from './mediaLoader';

/** How often the preview fetches the playground anew. */
export const PREVIEW_RELOAD_MS = 2000;

// At most one preview timer runs in the whole app: opening the preview again replaces it.
let previewTimer: ReturnType<typeof setInterval> | undefined;

function stopPreviewTimer() {
  if (previewTimer !== undefined) clearInterval(previewTimer);
  previewTimer = undefined;
}

/**
 * The "playground" media items, fetched without the cache when the screen opens and every two
 * seconds while it stays open; each completed load replaces the list. The timer stops when the
 * screen closes, so a closed preview fetches nothing.
 */
export function usePlaygroundMedia(): { items: MediaItem[] } {
  const [items, setItems] = useState<MediaItem[]>([]);
  useEffect(() => {
    let open = true;
    // Loads may complete out of order: one that started before the load shown is dropped.
    let started = 0;
    let shown = 0;
    const load = () => {
      const run = ++started;
      void getMedia('playground', false).then((next) => {
        if (!open || run < shown) return;
        shown = run;
        setItems(next);
      });
    };
    load();
    stopPreviewTimer();
    const timer = setInterval(load, PREVIEW_RELOAD_MS);
    previewTimer = timer;
    return () => {
      open = false;
      if (previewTimer === timer) stopPreviewTimer();
    };
  }, []);
  return { items };
}
