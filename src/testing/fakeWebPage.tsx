// A stand-in for the platform web page adapter in component tests: nothing is loaded, the last
// props are kept so a test can post messages and report loads as the page would, and the
// handle's calls are recorded.
import { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { WebPageHandle, WebPageProps } from '@/platform/webView/types';

export const fakeWebPage = {
  handle: { goBack: jest.fn() } satisfies WebPageHandle,
  /** The props of the page as last drawn. */
  props: undefined as WebPageProps | undefined,
  reset() {
    this.handle.goBack.mockReset();
    this.props = undefined;
  },
};

export function WebPage({ url, ref, ...rest }: WebPageProps) {
  useLayoutEffect(() => {
    fakeWebPage.props = { url, ...rest };
  });
  useImperativeHandle(ref, () => fakeWebPage.handle);
  return <View testID="web-page" accessibilityLabel={url} />;
}
