import { act } from '@testing-library/react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { fakeWebPage } from '@/testing/fakeWebPage';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';

jest.mock('@/platform/webView/WebPage', () => jest.requireActual('@/testing/fakeWebPage'));

const HREF = `${SITE_ORIGIN}/tags/stencil`;

/** Reports an address as the page script does, and lets the link router finish. */
async function report(url: string, origin = SITE_ORIGIN) {
  await act(async () => {
    fakeWebPage.props?.onMessage?.({ data: `url:${url}`, origin });
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe('tag page', () => {
  beforeEach(async () => {
    fakeWebPage.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
  });

  afterEach(() => jest.restoreAllMocks());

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
      await report(`${HREF}?minimal=1`);
      await report(HREF);
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
      expect(fakeWebPage.handle.load).not.toHaveBeenCalled();
    });

    it.each([
      ['an artwork link', `${SITE_ORIGIN}/markers/12`],
      ['an artwork link ending in "?x"', `${SITE_ORIGIN}/markers/12?x`],
    ])('opens %s as a screen and puts the page back on the tag', async (_name, address) => {
      await report(address);
      expect(rootRouteNames()).toEqual([
        'Map',
        'com.vellmora.map.tags',
        'com.vellmora.map.artworks.details',
      ]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12 });
      expect(fakeWebPage.handle.load).toHaveBeenCalledWith(HREF);
    });

    it('offers the web view’s own address changes too', async () => {
      await act(async () => {
        fakeWebPage.props?.onStateChange?.({ url: `${SITE_ORIGIN}/markers/7`, title: '' });
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
    });

    it('ignores addresses reported by a page of another origin', async () => {
      await report(`${SITE_ORIGIN}/markers/12`, 'https://evil.example');
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.tags']);
      expect(fakeWebPage.handle.load).not.toHaveBeenCalled();
    });
  });
});
