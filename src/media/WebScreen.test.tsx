/*
 * Plays the page inside the web screen: each test sends bridge messages or load and title events
 * to a fake web view, then reads the navigator's routes, the header options or the spies on
 * sharing, alerts and links. Messages carry an origin, and one from outside the service must
 * change nothing. The first group starts every test on a valid page, with the fake reset before
 * the app renders. The second group renders inside the test, with addresses that must not reach
 * the web view.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Alert, Linking, Share } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { fakeWebPage } from '@/testing/fakeWebPage';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';
import { Constants, headerTitleStyle } from '@/theme/Constants';

jest.mock('@/platform/webView/WebPage', () => jest.requireActual('@/testing/fakeWebPage'));

const CITY_ORIGIN = SITE_ORIGIN.replace('//', '//berlin.');

/**
 * `data` is unknown because a page can send more than text. The default origin is the site, so a
 * test names one just where the origin matters.
 */
async function post(data: unknown, origin = SITE_ORIGIN) {
  await act(async () => {
    fakeWebPage.props?.onMessage?.({ data, origin });
  });
}

function currentOptions() {
  // The options the screen set on its own header, as the navigator holds them.
  const route = navigationRef.getCurrentRoute();
  // The fallback to an empty record covers a navigator without options, so a check on a title
  // fails with a plain mismatch instead of an exception.
  const options = (navigationRef.current?.getCurrentOptions() ??
    {}) as NativeStackNavigationOptions;
  return { name: route?.name, options };
}

describe('web screen and its page bridge', () => {
  let logs: jest.SpyInstance;

  beforeEach(async () => {
    fakeWebPage.reset();
    // Keeps the output quiet and also records it, which the test of ignored messages reads back.
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    await settle(() =>
      navigate('com.vellmora.web', { url: `${SITE_ORIGIN}/campaigns/summer-of-walls` }),
    );
  });

  afterEach(() => jest.restoreAllMocks());

  it('loads the page with the bridge and covers it with a spinner until it has loaded', async () => {
    expect(fakeWebPage.props?.url).toBe(`${SITE_ORIGIN}/campaigns/summer-of-walls`);
    expect(fakeWebPage.props?.scriptBeforeContent).toContain('vellmoraApp');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The spinner is there from the first render, goes when loading ends, and returns when the
    // page starts loading something else.
    await act(async () => fakeWebPage.props?.onLoadEnd?.());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fakeWebPage.props?.onLoadStart?.());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('opens the route a page of the site or a city asks for by name', async () => {
    await post('push:com.vellmora.map.events', CITY_ORIGIN);
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.web', 'com.vellmora.map.events']);
  });

  it.each([
    ['com.vellmora.map.media.page', ['Map', 'com.vellmora.web', 'com.vellmora.map.media.page']],
    ['com.vellmora.map.tags', ['Map', 'com.vellmora.web', 'com.vellmora.map.tags']],
    // The web screen itself is returned to, and given no address.
    ['com.vellmora.web', ['Map', 'com.vellmora.web']],
  ])(
    'opens %s pushed by name without its parameters, loading nothing instead of failing',
    async (name, stack) => {
      // The handler is taken before the reset, which drops the props. From then on, props appear
      // again only if a web view is rendered, so finding none at the end shows that the pushed
      // screen loaded no page.
      const onMessage = fakeWebPage.props!.onMessage!;
      fakeWebPage.reset();
      await act(async () => onMessage({ data: `push:${name}`, origin: SITE_ORIGIN }));
      expect(rootRouteNames()).toEqual(stack);
      expect(fakeWebPage.props).toBeUndefined();
    },
  );

  it('ignores and logs a message from a page of another origin', async () => {
    await post('push:com.vellmora.map.events', 'https://evil.example');
    await post('title:"Pwned"', 'https://evil.example');
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.web']);
    // A blank title is the screen's state before any page title arrives, so the foreign title was
    // not applied.
    expect(currentOptions().options.title).toBe(' ');
    // Each log call's values are joined into one line, so the check does not depend on how the
    // logger splits its text into arguments.
    const lines = logs.mock.calls.map((values) => values.map(String).join(' '));
    expect(lines).toContain('[WebScreen] Ignored a message from https://evil.example');
  });

  it('sets the header title and colours from the page', async () => {
    await post('title:"Summer of walls"');
    await post('bg:#000000');
    // Read after both messages, and read anew after the next two, because these options describe
    // the header at the moment of the call.
    let { options } = currentOptions();
    expect(options.title).toBe('Summer of walls');
    expect(options.headerStyle).toEqual({ backgroundColor: '#000000' });
    expect(options.headerTintColor).toBe('white');
    // The app's own title font and weight, in white.
    expect(options.headerTitleStyle).toEqual({ ...headerTitleStyle, color: 'white' });
    // The dark background changes the whole look: white tint, white title and no shadow, not just
    // the colour that was sent.
    expect(options.headerShadowVisible).toBe(false);

    await post('bg:white');
    await post('title:""');
    ({ options } = currentOptions());
    // An empty title is replaced by a single space, the same blank the screen started with.
    expect(options.title).toBe(' ');
    // Back to the app's own header, as every other screen has it.
    expect(options.headerTintColor).toBe(Constants.primaryColor);
    expect(options.headerTitleStyle).toEqual(headerTitleStyle);
    expect(options.headerShadowVisible).toBe(true);
  });

  it('takes the title of the page before its first " - " from the web view, the later one winning', async () => {
    await post('title:"A - B"');
    // The cut is made at the first " - ", so "A - B - Vellmora" gives "A" and not "A - B".
    await act(async () =>
      fakeWebPage.props?.onStateChange?.({ url: 'x', title: 'A - B - Vellmora' }),
    );
    expect(currentOptions().options.title).toBe('A');
    // The web view can report a state without a title. Such a report is skipped, so the header
    // keeps "A".
    await act(async () => fakeWebPage.props?.onStateChange?.({ url: 'x', title: '' }));
    expect(currentOptions().options.title).toBe('A');
  });

  // The last column is the number of failure alerts expected: none when the sheet resolves, one
  // when it rejects.
  it.each([
    [
      'hands the story picture to the share sheet',
      async () => ({ action: Share.sharedAction, activityType: undefined }),
      0,
    ],
    ['says so when the share fails', async () => Promise.reject(new Error('no app')), 1],
  ])('%s', async (_name, outcome, alerts) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The options hold no `url`, so the next choice, `backgroundImage`, becomes the shared
    // message.
    await post(
      'shareToInstagramStories:{"social":"INSTAGRAM_STORIES","backgroundImage":"https://img.example/0.png"}',
    );
    expect(share).toHaveBeenCalledWith({ message: 'https://img.example/0.png' });
    // Counts just the alerts with this title, so an unrelated one would not disturb the result.
    const failures = alert.mock.calls.filter(
      ([title]) => title === 'Sorry, could not open the Instagram app.',
    );
    expect(failures).toHaveLength(alerts);
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.web']);
  });

  it.each([
    'open:vellmora://login?tk=Secret42',
    `open:${SITE_ORIGIN}/login?tk=Secret42`,
    'open:http://localhost:8081/login?tk=Secret42',
  ])('signs nobody in by a sign-in link of the bridge: %s', async (message) => {
    // Stubbed so that a sign-in attempt would show up in the recorded requests, whose addresses
    // are searched for "/auth/".
    const network = stubNetwork(() => ({ body: {} }));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    try {
      await post(message);
      // An absent request cannot be waited for, so the test gives the link router 400 ms in which
      // it could have sent one.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(network.requests.filter((request) => request.url.includes('/auth/'))).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.web']);
    } finally {
      // In `finally`, so that a failed check does not leave the stub in place for later tests.
      network.restore();
    }
  });

  it('goes back when the page asks', async () => {
    await post('back');
    expect(rootRouteNames()).toEqual(['Map']);
  });

  // Each row breaks one thing: the JSON, the type inside it, the length, the name or the kind. The
  // record holds a real route and the site's origin, so it is turned down for not being text.
  it.each<[string, unknown]>([
    ['bad JSON titles', 'title:{"'],
    ['titles that are not texts', 'title:[1]'],
    ['huge titles', `title:${JSON.stringify('t'.repeat(100_000))}`],
    ['huge routes', `push:${'p'.repeat(100_000)}`],
    ['unknown routes', 'push:com.vellmora.nothing'],
    ['unknown links', 'open:https://elsewhere.example/whatever'],
    ['bad share options', 'shareToInstagramStories:{nope'],
    ['bad colours', 'bg:}body{display:none'],
    ['unknown kinds', 'explode:now'],
    ['error reports', 'error:"ReferenceError"'],
    ['records instead of texts', { type: 'push', route: 'com.vellmora.map.events' }],
    ['empty texts', ''],
  ])('changes nothing and throws nothing on %s', async (_name, data) => {
    // Holds the route's name and its header options, so the comparison at the end also catches a
    // title or colour that slipped through.
    const before = currentOptions();
    await post(data);
    // An "open:" link waits in the router before it answers.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.web']);
    expect(currentOptions()).toEqual(before);
  });
});

describe('web screen addresses', () => {
  beforeEach(() => {
    fakeWebPage.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // `%p` prints the value in quotes, which keeps the empty address visible in the test's name.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '',
  ])('loads no page for %p', async (url) => {
    await renderApp();
    await settle(() => navigate('com.vellmora.web', { url }));
    // The web view was not rendered at all, which is stronger than having been given a blank
    // address.
    expect(fakeWebPage.props).toBeUndefined();
    expect(screen.getByText('This page cannot be shown.')).toBeOnTheScreen();
  });
});
