import { act } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';
import { browser } from '@/platform/browser/browser';
import { renderApp, rootRouteNames } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

import { openLink, openLinkAddress } from './openLink';

jest.mock('@/platform/map/MapView', () => jest.requireActual('@/testing/fakeMap'));
jest.mock('@/platform/browser/browser', () => ({
  browser: { open: jest.fn(async () => {}), dismiss: jest.fn(async () => {}) },
}));

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  jest.mocked(browser.open).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(() => ({ body: {} }));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

type Opened = { screen: string; params: Record<string, unknown> } | { browser: string } | 'nothing';

describe('the address a link opened by openLink carries', () => {
  it.each<[unknown, string | undefined]>([
    // A link of the site with a screen: that screen's address.
    ['http://localhost:8080/markers/12', '/artworks/12'],
    ['/users/42', '/users/42'],
    // Any other web address: the page itself, as the in-app browser opens it.
    ['http://localhost:8080/about', 'http://localhost:8080/about'],
    ['https://example.com/walls', 'https://example.com/walls'],
    // What openLink leaves unopened carries nothing a browser would run or open.
    ['javascript:alert(1)', undefined],
    ['http://localhost:8081/login?tk=abc', undefined],
    [42, undefined],
  ])('%j carries %j', (address, carried) => {
    expect(openLinkAddress(address)).toBe(carried);
  });
});

describe('openLink', () => {
  it.each<[string, unknown, Opened]>([
    [
      'an app-scheme link',
      'vellmora://artworks/89',
      { screen: 'com.vellmora.map.artworks.details', params: { id: 89 } },
    ],
    [
      'a page of the site that has a screen',
      'http://localhost:8080/users/42',
      { screen: 'com.vellmora.user.profile', params: { id: 42 } },
    ],
    [
      "a city sub-domain's page with a screen",
      'https://berlin.localhost:8080/artworks/some-title-4567',
      { screen: 'com.vellmora.map.artworks.details', params: { id: 4567 } },
    ],
    [
      'a plaque address',
      'http://127.0.0.1:8080/artwork/5',
      { screen: 'com.vellmora.map.artworks.details', params: { id: 5, shouldSaveScan: true } },
    ],
    [
      'a site-relative path',
      '/markers/7',
      { screen: 'com.vellmora.map.artworks.details', params: { id: 7 } },
    ],
    [
      'a page of the site without a screen',
      'http://localhost:8080/about',
      { browser: 'http://localhost:8080/about' },
    ],
    ['another web address', ' https://example.com/page ', { browser: 'https://example.com/page' }],
    // Read by shape alone, these would open the artist "example" and the artwork "evil".
    [
      'another host named like a screen',
      'https://artists.example.org/jane',
      { browser: 'https://artists.example.org/jane' },
    ],
    [
      'another host behind user info named like a screen',
      'https://artworks@evil.example/',
      { browser: 'https://artworks@evil.example/' },
    ],
    ['an app-scheme link the router has no screen for', 'vellmora://constructor/1', 'nothing'],
    ['a script', 'javascript:alert(1)', 'nothing'],
    ['a script behind a hidden character', 'java\tscript:alert(1)', 'nothing'],
    ['a data address', 'data:text/html,<b>x</b>', 'nothing'],
    ['a mail address', 'mailto:a@b.c', 'nothing'],
    ['a protocol-relative address', '//example.com/page', 'nothing'],
    ['no address', undefined, 'nothing'],
  ])('%s: %j', async (_what, address, expected) => {
    await renderApp();
    await act(() => openLink(address));
    const route = navigationRef.getCurrentRoute();
    if (typeof expected === 'object' && 'screen' in expected) {
      expect({ name: route?.name, params: route?.params }).toEqual({
        name: expected.screen,
        params: expected.params,
      });
    } else {
      expect(rootRouteNames()).toEqual(['Map']);
    }
    if (typeof expected === 'object' && 'browser' in expected) {
      expect(browser.open).toHaveBeenCalledTimes(1);
      expect(browser.open).toHaveBeenCalledWith(expected.browser);
    } else {
      expect(browser.open).not.toHaveBeenCalled();
    }
    if (expected === 'nothing') {
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[\w+\] Refused to open /));
    }
  });

  it('logs a browser that fails to open, and does not fail itself', async () => {
    await renderApp();
    jest.mocked(browser.open).mockRejectedValueOnce(new Error('no browser'));
    await expect(openLink('https://example.com/page')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      '[Links] Could not open https://example.com/page:',
      expect.any(Error),
    );
  });
});
