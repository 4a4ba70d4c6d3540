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

/** The same items as before: a reload that brings no change draws nothing anew. */
function sameItems(before: MediaItem[], next: MediaItem[]): boolean {
  return before.length === next.length && JSON.stringify(before) === JSON.stringify(next);
}

/**
 * The "playground" media items, fetched without the cache when the screen opens and every two
 * seconds while it stays open; each completed load that changes the list replaces it (an
 * unchanged one keeps it, so the preview, and the error of a broken item, is not drawn again). The timer stops when the
 * screen closes, so a closed preview fetches nothing.
 */
export function usePlaygroundMedia(): { items: MediaItem[] } {
  const [items, setItems] = useState<MediaItem[]>([]);
  useEffect(() => {
    let open = true;
    // Loads may complete out of order: one that started before the load shown is dropped.
    let started = 0;
    let shown = 0;
    let shownItems: MediaItem[] = [];
    const load = () => {
      const run = ++started;
      void getMedia('playground', false).then((next) => {
        if (!open || run < shown) return;
        shown = run;
        if (sameItems(shownItems, next)) return;
        shownItems = next;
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
