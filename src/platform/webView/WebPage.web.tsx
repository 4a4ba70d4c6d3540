import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

/**
 * A page of the web inside the app: an iframe. Its scripts cannot be injected (the page is of
 * another origin), so its messages come through `postMessage`; only those of this frame's own
 * window are passed on, with the origin the browser vouches for.
 */
export function WebPage({ url, ref, style, onMessage, onLoadStart, onLoadEnd }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [url]);

  useImperativeHandle(ref, () => ({
    goBack() {
      // The frame has no back of its own from here: its last move is the page's latest entry,
      // so the page's Back takes the frame, and only the frame, back to where it was.
      if (frame.current) window.history.back();
    },
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      handlers.current.onMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={[styles.page, style]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'Web page',
        style: frameStyle,
        onLoad: () => handlers.current.onLoadEnd?.(),
      })}
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
  display: 'block',
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
