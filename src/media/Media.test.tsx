import { act, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { navigationRef } from '@/navigation/navigation';
import { renderApp, rootRouteNames, settle } from '@/testing/renderApp';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork } from '@/testing/stubNetwork';

import { Media } from './Media';
import { clearMediaCache } from './mediaLoader';
import { mediaRenderer } from './renderMediaContent';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(async () => ({ type: 'dismissed' })),
}));

let network: ReturnType<typeof stubNetwork>;

beforeEach(() => {
  clearMediaCache();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork((request) => {
    if (request.url.startsWith(`${SITE_ORIGIN}/data/media/global.json`))
      return {
        body: [
          { type: 'banner', id: 1, content: { type: 'view', content: null } },
          { type: 'banner', id: 2, content: { type: 'paragraph', content: 'Second item' } },
        ],
      };
    if (request.url.startsWith(`${SITE_ORIGIN}/data/media/city_selector.json`))
      return {
        body: [{ type: 'banner', id: 3, content: { type: 'title', content: 'Third item' } }],
      };
    return undefined;
  });
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('Media', () => {
  it('draws the items of its ids in order; a broken one shows the error block, the others still draw', async () => {
    renderWithStore(<Media id={['global', 'city_selector', 'missing']} />);
    await waitFor(() => expect(screen.getByText('Third item')).toBeTruthy());
    expect(screen.getByText('Failed rendering content:')).toBeTruthy();
    expect(screen.getByText('Second item')).toBeTruthy();
    const order = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && /item|Failed/.test(text));
    expect(order).toEqual(['Failed rendering content:', 'Second item', 'Third item']);
  });
});

describe('the registered actions', () => {
  it('open the media page, a route named by the content and the web screen, with the tracking id', async () => {
    await renderApp();
    const run = (action: unknown) =>
      settle(() => mediaRenderer._executeAction(action, 'campaign.7'));
    const top = () => navigationRef.getCurrentRoute();

    await run({ type: 'page', content: [{ type: 'title', content: 'Inside' }] });
    expect(top()?.name).toBe('com.vellmora.map.media.page');
    expect(top()?.params).toEqual({
      content: [{ type: 'title', content: 'Inside' }],
      trackingId: 'campaign.7',
    });

    await run({ type: 'push', content: 'com.vellmora.map.artists', props: { city: 'berlin' } });
    expect(top()?.name).toBe('com.vellmora.map.artists');
    expect(top()?.params).toEqual({ city: 'berlin', trackingId: 'campaign.7' });

    await run({
      type: 'web',
      content: 'https://example.com/a',
      props: { url: 'javascript:alert(1)', title: 'A' },
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(top()?.name).toBe('com.vellmora.web');
    expect(top()?.params).toEqual({
      title: 'A',
      trackingId: 'campaign.7',
      url: 'https://example.com/a?utm_source=vellmora&utm_campaign=campaign.7&src=vellmora',
    });

    // A page of the site that the router reads opens its screen, not the browser.
    await act(async () => {
      mediaRenderer._executeAction(
        { type: 'url', content: `${SITE_ORIGIN}/markers/5` },
        'campaign.7',
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(top()).toMatchObject({ name: 'com.vellmora.map.artworks.details', params: { id: 5 } });
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(
      network.requests.some(
        (request) =>
          request.url.includes('/track') &&
          request.url.includes('campaign.7') &&
          request.url.includes('click.mobile'),
      ),
    ).toBe(true);

    const before = rootRouteNames();
    await run({ type: 'push', content: 'com.vellmora.nowhere' });
    await run({ type: 'web', content: 'javascript:alert(1)' });
    expect(rootRouteNames()).toEqual(before);
  });
});
