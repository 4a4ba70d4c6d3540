import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '@/lib/log';
import { readRecord, readText } from '@/lib/readers';
import { openDeeplink } from '@/links/deeplinks';
import type { ScreenProps } from '@/navigation/routes';
import type { PageMessage, PageState, WebPageHandle } from '@/platform/webView/types';
import { WebPage } from '@/platform/webView/WebPage';
import { Constants } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';

import { isServiceOrigin, readBridgeMessage, TAG_PAGE_SCRIPT } from './pageBridge';

const log = createLogger('TagDetailScreen');

/** The address a page reported, as the app is offered it: without a trailing "?x". */
export function tagPageLink(address: string): string {
  return address.endsWith('?x') ? address.slice(0, -2) : address;
}

/**
 * A tag's web page reduced to its content. Links the app can open as screens open there, and
 * the page goes back to the tag.
 */
export function TagDetailScreen({ route }: ScreenProps<'com.vellmora.map.tags'>) {
  const href = readText(readRecord(route.params?.hit)?.href);
  const page = useRef<WebPageHandle>(null);

  const offer = useCallback(
    async (address: string) => {
      if (!href || !address || address === href) return;
      if (await openDeeplink(tagPageLink(address))) page.current?.load(href);
    },
    [href],
  );

  const onMessage = useCallback(
    ({ data, origin }: PageMessage) => {
      if (!isServiceOrigin(origin)) {
        log('Ignored a message from', origin);
        return;
      }
      const message = readBridgeMessage(data);
      if (message?.kind === 'url') void offer(message.url);
    },
    [offer],
  );

  const onStateChange = useCallback(({ url }: PageState) => void offer(url), [offer]);

  if (!href) return <Loading />;
  return (
    <View style={styles.screen}>
      <WebPage
        ref={page}
        url={`${href}?minimal=1`}
        style={styles.page}
        scriptAfterLoad={TAG_PAGE_SCRIPT}
        onMessage={onMessage}
        onStateChange={onStateChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  page: { flex: 1 },
});
