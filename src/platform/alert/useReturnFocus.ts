import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, gives the keyboard's focus back to the control that opened a run of modal layers
 * (queued alerts, one modal each) when the last one closes. Each web modal gives the focus back
 * to what had it when that modal opened, which for the second alert of a queue is the first
 * alert's button, gone by then. Phones' screen readers do this themselves.
 */
export function useReturnFocus(open: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open) {
      opener.current = document.activeElement as HTMLElement | null;
      return;
    }
    const element = opener.current;
    opener.current = null;
    // After the layer has gone: while it is on the page, its trap would take the focus back.
    if (element?.isConnected) setTimeout(() => element.focus(), 0);
  }, [open]);
}
