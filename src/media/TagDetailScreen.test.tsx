/*
 * Checks which addresses a tag hit may be framed at, then how the tag screen answers the addresses
 * its page reports. The web view is replaced by a fake that exposes the props it was given and a
 * handle with a mocked `goBack`, so the tests play the page by calling its callbacks. An artwork
 * link takes two steps: the page is sent back first, and the screen opens once the tag's address
 * is reported again or a time limit has passed. The fake is shared, so it is reset before the app
 * is rendered.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { fakeWebPage } from '@/testing/fakeWebPage';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';

import { framedTagAddress } from './TagDetailScreen';

jest.mock('@/platform/webView/WebPage', () => jest.requireActual('@/testing/fakeWebPage'));

const HREF = `${SITE_ORIGIN}/tags/stencil`;

/** Reports an address as the page script does, and lets the link router finish. */
async function report(url: string, origin = SITE_ORIGIN) {
  // The screen starts its work on a message without returning a promise, so there is nothing to
  // await. The 30 ms of real time let that work finish, and they hang under fake timers.
  await act(async () => {
    fakeWebPage.props?.onMessage?.({ data: `url:${url}`, origin });
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe('which tag pages are framed', () => {
  // The last column is the address to frame, or undefined for a refusal. A site path comes back
  // absolute: "/tags/stencil" gives `HREF`. The origin is compared as a whole, so a different port
  // or scheme is enough to be refused.
  it.each<[string, unknown, string | undefined]>([
    ['a page of the site', HREF, HREF],
    ['a site-relative path', '/tags/stencil', HREF],
    [
      'a page of a city sub-domain',
      'http://berlin.localhost:8080/tags/x',
      'http://berlin.localhost:8080/tags/x',
    ],
    ['a forum topic', 'http://forum.localhost:8080/t/1', 'http://forum.localhost:8080/t/1'],
    ['a data page', 'data:text/html,<form>Sign in</form>', undefined],
    ['a protocol-relative address', '//evil.example/tags/x', undefined],
    ['a backslash address', '/\\evil.example/tags/x', undefined],
    ['a foreign site', 'http://evil.example/tags/stencil', undefined],
    ['a look-alike host', 'http://localhost:8080.evil.example/tags/x', undefined],
    ['another port of the site’s host', 'http://localhost:9999/tags/x', undefined],
    ['the site over another scheme', 'https://localhost:8080/tags/x', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['the app’s own scheme', 'vellmora://tags/x', undefined],
    ['no text', 42, undefined],
  ])('%s', (_case, href, framed) => {
    expect(framedTagAddress(href)).toBe(framed);
  });
});

describe('tag page', () => {
  beforeEach(async () => {
    // Clears the props left by the previous test; otherwise the checks that no page was framed
    // could see an old one.
    fakeWebPage.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, boolean]>([
    ['a foreign site in the browser', 'http://evil.example/tags/stencil', true],
    ['a data page nowhere', 'data:text/html,<form>Sign in</form>', false],
  ])('frames nothing off the service and opens %s', async (_case, href, outward) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // `spyOn` returns the existing mock when the method is already mocked, with its earlier calls.
    // Clearing it leaves just the calls caused by the navigation below.
    openURL.mockClear();
    await settle(() => navigate('com.vellmora.map.tags', { hit: { href, title: 'stencil' } }));
    expect(fakeWebPage.props).toBeUndefined();
    expect(
      screen.getByText(outward ? 'This page opens in your browser.' : 'This page cannot be shown.'),
    ).toBeOnTheScreen();
    // Compares the whole list of calls, so opening the foreign address twice would fail too.
    expect(openURL.mock.calls).toEqual(outward ? [[href]] : []);
  });

  it('shows the spinner without a hit', async () => {
    await settle(() => navigate('com.vellmora.map.tags', { hit: undefined }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(fakeWebPage.props).toBeUndefined();
  });

  describe('with a hit', () => {
    beforeEach(async () => {
      await settle(() =>
        navigate('com.vellmora.map.tags', { hit: { href: HREF, title: 'stencil' } }),
      );
    });

    it('loads the page reduced to its content and leaves it on its own first address', async () => {
      expect(fakeWebPage.props?.url).toBe(`${HREF}?minimal=1`);
      // Both forms of the tag's address, with and without the query, count as the tag itself. No
      // return is pending here, so reporting them does nothing.
      await report(`${HREF}?minimal=1`);
      await report(HREF);
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
      expect(fakeWebPage.handle.goBack).not.toHaveBeenCalled();
    });

    // The ending "?x" is cut off before the link is looked up, so both rows lead to the artwork
    // with id 12.
    it.each([
      ['an artwork link', `${SITE_ORIGIN}/markers/12`],
      ['an artwork link ending in "?x"', `${SITE_ORIGIN}/markers/12?x`],
    ])('takes the page back to the tag, then opens %s as a screen', async (_name, address) => {
      // The 30 ms inside `report` are far below the screen's 2000 ms limit, so the return is still
      // pending afterwards.
      await report(address);
      expect(fakeWebPage.handle.goBack).toHaveBeenCalledTimes(1);
      // The screen waits for the page: its history entry must come after the page's is gone.
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
      // Reporting the tag's address ends the wait and cancels its timer, and then the link is
      // opened.
      await report(`${HREF}?minimal=1`);
      expect(rootRouteNames()).toEqual([
        'Map',
        'com.vellmora.map.tags',
        'com.vellmora.map.artworks.details',
      ]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12 });
    });

    it('opens the screen after a while when the page does not show the tag again', async () => {
      // Installed before the message, so that the screen's own timeout is a fake one. `report`
      // cannot be used here, since its 30 ms timer would not fire by itself.
      jest.useFakeTimers();
      try {
        await act(async () => {
          fakeWebPage.props?.onMessage?.({
            data: `url:${SITE_ORIGIN}/markers/12`,
            origin: SITE_ORIGIN,
          });
          // 2500 ms goes past the 2000 ms limit without the tag being reported.
          await jest.advanceTimersByTimeAsync(2500);
        });
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
      } finally {
        // Restored even after a failure, or the real waits of later tests would hang.
        jest.useRealTimers();
      }
      await settle(() => {});
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12 });
    });

    it('leaves the page where it went when the app has no screen for it', async () => {
      await report(`${SITE_ORIGIN}/about`);
      // `goBack` comes after the check for a matching screen, so an address without one leaves the
      // page alone.
      expect(fakeWebPage.handle.goBack).not.toHaveBeenCalled();
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
    });

    it('offers the web view’s own address changes too', async () => {
      await act(async () => {
        fakeWebPage.props?.onStateChange?.({ url: `${SITE_ORIGIN}/markers/7`, title: '' });
        // The order matters: the first call registers its wait before it returns, so this second
        // one finds it and ends it. The other way round, the artwork would wait for the time
        // limit.
        fakeWebPage.props?.onStateChange?.({ url: `${HREF}?minimal=1`, title: '' });
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
    });

    it('ignores addresses reported by a page of another origin', async () => {
      await report(`${SITE_ORIGIN}/markers/12`, 'https://evil.example');
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
      expect(fakeWebPage.handle.goBack).not.toHaveBeenCalled();
    });
  });
});
