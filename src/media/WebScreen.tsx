import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '@/lib/log';
import { openDeeplink } from '@/links/deeplinks';
import { isWebAddress } from '@/links/openUrl';
import { navigateByName } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { alert } from '@/platform/alert/alert';
import { shareMessage } from '@/platform/share/share';
import type { PageMessage, PageState } from '@/platform/webView/types';
import { WebPage } from '@/platform/webView/WebPage';
import { headerTitleStyle } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';

import {
  headerLook,
  isServiceOrigin,
  readBridgeMessage,
  shortPageTitle,
  WEB_SCREEN_SCRIPT,
} from './pageBridge';

const log = createLogger('WebScreen');

/** A page of the service inside the app; the page drives the header and navigation through its bridge. */
export function WebScreen({ navigation, route }: ScreenProps<'com.vellmora.web'>) {
  // A page may push this route by name, without an address: then there is nothing to show.
  const url = isWebAddress(route.params?.url) ? route.params.url : undefined;
  const [loading, setLoading] = useState(true);
  const [background, setBackground] = useState('white');

  useLayoutEffect(() => {
    const look = headerLook(background);
    navigation.setOptions({
      headerStyle: { backgroundColor: look.backgroundColor },
      headerTintColor: look.tintColor,
      // The app's own title font and weight, in the page's colour.
      headerTitleStyle: { ...headerTitleStyle, color: look.titleColor },
      headerShadowVisible: look.shadowVisible,
    });
  }, [navigation, background]);

  const onMessage = useCallback(
    ({ data, origin }: PageMessage) => {
      if (!isServiceOrigin(origin)) {
        log('Ignored a message from', origin);
        return;
      }
      const message = readBridgeMessage(data);
      if (!message) return;
      switch (message.kind) {
        case 'back':
          if (navigation.canGoBack()) navigation.goBack();
          break;
        case 'open':
          // A link the app does not know does nothing: nothing opens in a browser.
          void openDeeplink(message.link);
          break;
        case 'push':
          navigateByName(message.route);
          break;
        case 'bg':
          setBackground(message.colour);
          break;
        case 'title':
          navigation.setOptions({ title: message.title || ' ' });
          break;
        case 'share':
          shareToStories(message.options).catch(() =>
            alert('Sorry, could not open the Instagram app.'),
          );
          break;
      }
    },
    [navigation],
  );

  const onStateChange = useCallback(
    ({ title }: PageState) => {
      if (title) navigation.setOptions({ title: shortPageTitle(title) });
    },
    [navigation],
  );

  if (!url) return <Placeholder icon="globe">This page cannot be shown.</Placeholder>;
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <WebPage
        url={url}
        style={styles.page}
        scriptBeforeContent={WEB_SCREEN_SCRIPT}
        scriptAfterLoad={WEB_SCREEN_SCRIPT}
        onMessage={onMessage}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onStateChange={onStateChange}
      />
      {loading ? <Loading style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * Hands a story to the share sheet. The app's share sheet has no single-target mode, so
 * `social` names no target here: the story's link or picture is what is shared.
 */
async function shareToStories(options: Record<string, unknown>): Promise<void> {
  const text = (key: string) =>
    typeof options[key] === 'string' ? (options[key] as string) : undefined;
  const shared = text('url') ?? text('backgroundImage') ?? text('stickerImage') ?? text('message');
  if (!shared) throw new Error('Nothing to share');
  await shareMessage(shared);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
});
