import { useEffect, useRef } from 'react';

import { history } from '@/platform/history/history';

/**
 * While `open`, what is open over the screen (a viewer, a list, a sheet) is an entry of its own in
 * the browser's history: Back closes it with `close` before it leaves the screen, and closing it
 * otherwise takes that entry away again. Nothing on phones, whose back is the navigators'.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return history.openOverlay(() => latest.current());
  }, [open]);
}
