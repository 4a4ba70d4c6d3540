import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '@/lib/log';
import { readRecord } from '@/lib/readers';
import { hasScreenFor, openDeeplink } from '@/links/deeplinks';
import { openOutwardLink } from '@/links/openOutwardLink';
import { isWebAddress } from '@/links/openUrl';
import { safeLink } from '@/links/safeLink';
import type { ScreenProps } from '@/navigation/routes';
import type { PageMessage, PageState, WebPageHandle } from '@/platform/webView/types';
import { WebPage } from '@/platform/webView/WebPage';
import { Constants } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';

import { isServiceOrigin, readBridgeMessage, TAG_PAGE_SCRIPT } from './pageBridge';

const log = createLogger('TagDetailScreen');

/** The address a page reported, as the app is offered it: without a trailing "?x". */
export function tagPageLink(address: string): string {
  return address.endsWith('?x') ? address.slice(0, -2) : address;
}

/** The query that asks the service for the page without its own header and footer. */
const MINIMAL = 'minimal=1';
// How long the page may take to show the tag again before the screen opens regardless.
const RETURN_WAIT_MS = 2000;

/**
 * The address a hit's `href` may be framed at: an http(s) page of the service's own origins
 * (site-relative paths on the site), since a page framed here shows under the app's header as
 * part of the app. Undefined for anything else ("data:", "//host", other sites).
 */
export function framedTagAddress(href: unknown): string | undefined {
  const link = safeLink(href);
  if (!link || !isWebAddress(link)) return undefined;
  try {
    return isServiceOrigin(new URL(link).origin) ? link : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A tag's web page reduced to its content. Links the app can open as screens open there, and
 * the page goes back to the tag. A hit that leads off the service's own pages opens in the
 * browser instead, where its address shows.
 */
export function TagDetailScreen({ route }: ScreenProps<'com.vellmora.map.tags'>) {
  const given = readRecord(route.params?.hit)?.href;
  const href = framedTagAddress(given);
  const page = useRef<WebPageHandle>(null);
  // Set while the page is on its way back to the tag: called once it shows the tag again.
  const backAtTag = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (href || given === undefined || given === null) return;
    log('Not framing a tag page off the service:', String(given).slice(0, 120));
    if (isWebAddress(given)) void openOutwardLink(given.trim());
  }, [href, given]);

  const offer = useCallback(
    async (address: string) => {
      if (!href || !address) return;
      if (address === href || address === `${href}?${MINIMAL}`) {
        backAtTag.current?.();
        return;
      }
      const link = tagPageLink(address);
      if (!hasScreenFor(link)) return;
      // The page goes back to the tag before the screen opens: on the web its move is an entry
      // of the browser's history, and the screen's entry must take that entry's place, or Back
      // from the screen would only take the hidden page back and leave the screen on top.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, RETURN_WAIT_MS);
        backAtTag.current = () => {
          clearTimeout(timer);
          resolve();
        };
        page.current?.goBack();
      });
      backAtTag.current = undefined;
      await openDeeplink(link);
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

  if (!href) {
    if (given === undefined || given === null) return <Loading />;
    return (
      <Placeholder icon="globe">
        {isWebAddress(given) ? 'This page opens in your browser.' : 'This page cannot be shown.'}
      </Placeholder>
    );
  }
  return (
    <View style={styles.screen}>
      <WebPage
        ref={page}
        url={`${href}?${MINIMAL}`}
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
