import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, gives the keyboard's focus back to the control that opened a modal layer (a
 * dialog, a menu, the photo viewer) when `open` turns false, as a dialog should; the layer's own
 * focus trap has moved it inside meanwhile. Phones' screen readers do this themselves.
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
