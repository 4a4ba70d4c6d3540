import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

// The view's type parameter adds props of the caller's own; its default (`undefined`) leaves it
// no props at all since react-native-webview 14, so it is given an empty one.
type PageView = WebView<object>;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** A page of the web inside the app, with its message channel. */
export function WebPage({
  url,
  ref,
  style,
  scriptBeforeContent,
  scriptAfterLoad,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onStateChange,
}: WebPageProps) {
  const view = useRef<PageView>(null);
  useImperativeHandle(ref, () => ({
    goBack() {
      view.current?.goBack();
    },
  }));
  return (
    <WebView<object>
      ref={view}
      source={{ uri: url }}
      style={[styles.page, style]}
      javaScriptEnabled
      // Pages can be inspected from a computer in development builds only.
      webviewDebuggingEnabled={__DEV__}
      injectedJavaScriptBeforeContentLoaded={scriptBeforeContent}
      injectedJavaScript={scriptAfterLoad}
      // The message's own address is that of the page that posted it, whatever frame loaded it.
      onMessage={(event) =>
        onMessage?.({ data: event.nativeEvent.data, origin: originOf(event.nativeEvent.url) })
      }
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(state) =>
        onStateChange?.({ url: state.url, title: state.title ?? '' })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
