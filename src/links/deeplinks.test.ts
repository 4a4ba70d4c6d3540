/*
 * Checks how addresses turn into screens, first as plain functions and then in the running app.
 * The opening tables feed addresses to the parser and the route lookup and compare the results,
 * with nothing drawn. The later groups send links and notifications through the router and judge
 * the outcome by what it leaves behind: the navigation state, the requests caught by the stubbed
 * network, the console lines and the alerts. Stubs and spies are set before each of those tests
 * and undone after it. The sign-in group also depends on stored state, so the request time, nonce
 * or session must be written before the link arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking } from 'react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { isKnownRoute } from '@/navigation/routes';
import { linking } from '@/platform/linking/linking';
import { readSession, removeSession, writeSession } from '@/platform/sessionStore/sessionStore';
import { getStore } from '@/store/store';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer } from '@/testing/stubNetwork';

import {
  handleRemoteMessage,
  hasScreenFor,
  linkAddress,
  linkTarget,
  openDeeplink,
  screenLinkAddress,
  startDeeplinkListener,
  type LinkTarget,
} from './deeplinks';
import { openLink } from './openLink';
import { openOutwardLink } from './openOutwardLink';
import { parseUrl } from './parseUrl';

// Jest lifts this call above the imports, so modules that load secure storage get the fake from
// the start. The fake also has a `clear` method, which the sign-in tests use to empty it.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

describe('the router table', () => {
  // Written in lower case on purpose: the collection row puts the upper-case form in the address
  // and expects this one back, so the id's case is normalised on the way.
  const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
  it.each<[string, LinkTarget | null]>([
    [
      'http://localhost:8080/cities/berlin/markers/123',
      { route: 'com.vellmora.map.artworks.details', params: { id: 123 } },
    ],
    [
      'vellmora://artworks/89?utm_source=qr',
      { route: 'com.vellmora.map.artworks.details', params: { id: 89, utm_source: 'qr' } },
    ],
    [
      'http://127.0.0.1:8080/artwork/89',
      { route: 'com.vellmora.map.artworks.details', params: { id: 89, shouldSaveScan: true } },
    ],
    ['vellmora://places/7', { route: 'com.vellmora.map.artworks.details', params: { id: 7 } }],
    [
      'vellmora://artworks?sort=new',
      { route: 'com.vellmora.map.artworks.list', params: { sort: 'new' } },
    ],
    // A parameter named "id" overrides the parsed id and counts as an id.
    [
      'vellmora://markers/5?id=9',
      { route: 'com.vellmora.map.artworks.details', params: { id: '9' } },
    ],
    [
      'vellmora://markers?id=9',
      { route: 'com.vellmora.map.artworks.details', params: { id: '9' } },
    ],
    [
      'http://localhost:8080/users/42?utm_source=qr',
      { route: 'com.vellmora.user.profile', params: { id: 42, utm_source: 'qr' } },
    ],
    ['vellmora://profile', { route: 'com.vellmora.user.profile', params: {} }],
    [
      'vellmora://events/3?month=may',
      { route: 'com.vellmora.map.events', params: { month: 'may' } },
    ],
    // Only the id of the path is dropped; one of the link's own query stays.
    ['vellmora://events/3?id=12', { route: 'com.vellmora.map.events', params: { id: '12' } }],
    ['vellmora://routes/7', { route: 'com.vellmora.map.routes.details', params: { id: 7 } }],
    ['vellmora://routes', { route: 'com.vellmora.map.routes', params: {} }],
    [
      'vellmora://artists/jane',
      { route: 'com.vellmora.map.artists.details', params: { id: 'jane' } },
    ],
    ['vellmora://artists', { route: 'com.vellmora.map.artists', params: {} }],
    [
      `http://localhost:8080/collections/${UUID.toUpperCase()}`,
      { route: 'com.vellmora.collection.view', params: { id: UUID } },
    ],
    ['vellmora://experiences/tour-1', { route: 'com.vellmora.map.experience', params: { id: 1 } }],
    ['vellmora://experiences', { route: 'com.vellmora.map.experience.map', params: {} }],
    ['vellmora://feed', { route: 'explore' }],
    ['vellmora://activities', { route: 'explore' }],
    ['vellmora://followers?tab=x', { route: 'com.vellmora.followers', params: { tab: 'x' } }],
    [
      'vellmora://follow-suggestions',
      { route: 'com.vellmora.followers', params: { forceTab: 'suggestions' } },
    ],
    [
      'vellmora://follow-suggestions?forceTab=followers',
      {
        route: 'com.vellmora.followers',
        params: { forcetab: 'followers', forceTab: 'suggestions' },
      },
    ],
    ['http://localhost:8080/cities/berlin', null],
    ['https://example.com/page', null],
    ['vellmora://constructor/1', null],
    ['vellmora://__proto__/1', null],
    ['', null],
  ])('%s', (url, expected) => {
    const target = linkTarget(parseUrl(url));
    // none
    expect(target).toEqual(expected);
    // Ties the expected names to the route registry as well; rows that expect null have no route
    // to look up.
    if (target) expect(isKnownRoute(target.route)).toBe(true);
  });
});

// A city alone counts as having a screen although `linkTarget` gives null for it, because the
// router shows that city's map. The example.com row has a path the route table knows, so only the
// host check can turn it down.
describe('whether an address has a screen in the app', () => {
  it.each([
    ['http://localhost:8080/markers/5', true],
    ['http://berlin.localhost:8080/artists/3', true],
    ['http://localhost:8080/cities/berlin', true],
    ['http://localhost:8080/events/paint-jam', true],
    ['http://localhost:8080/campaigns/summer-of-walls?x=1', false],
    ['http://localhost:8080/map?x=1', false],
    ['https://example.com/markers/5', false],
  ])('%s: %p', (url, expected) => {
    expect(hasScreenFor(url)).toBe(expected);
  });
});

// The whole host, port included, must equal the site's, ignoring case. A city's sub-domain passes
// `hasScreenFor` and is ruled out only by this comparison, and "localhost:8080.example.com" fails
// because the host is read up to the first slash. The query and fragment are kept as they were.
describe("the app's own address of a link", () => {
  it.each<[string, string | undefined]>([
    ['http://localhost:8080/users/6', '/users/6'],
    ['http://LOCALHOST:8080/artists/3?ref=follow#top', '/artists/3?ref=follow#top'],
    ['http://localhost:8080/cities/berlin', '/cities/berlin'],
    // The city is in the host: the path alone would lose it.
    ['http://berlin.localhost:8080/artists/3', undefined],
    ['http://localhost:8080/campaigns/summer-of-walls', undefined],
    ['https://example.com/users/6', undefined],
    ['http://localhost:8080.example.com/users/6', undefined],
    ['vellmora://users/6', undefined],
    ['not a link', undefined],
  ])('%s: %p', (url, expected) => {
    expect(linkAddress(url)).toBe(expected);
  });
});

// Traced for "/markers/2913": the link leads to the artwork details with id 2913, and that
// screen's own address is "/artworks/2913". A link to a city has no target, so its own path is
// returned instead.
describe('the address of the screen a link of the site opens', () => {
  it.each<[string, string | undefined]>([
    ['http://localhost:8080/markers/2913', '/artworks/2913'],
    ['http://localhost:8080/users/6', '/users/6'],
    ['http://localhost:8080/artists/3', '/artists/3'],
    // A city's map has the link's own form as its address.
    ['http://localhost:8080/cities/berlin', '/cities/berlin'],
    ['http://berlin.localhost:8080/artists/3', undefined],
    ['http://localhost:8080/campaigns/summer-of-walls', undefined],
    ['https://example.com/markers/5', undefined],
  ])('%s: %p', (url, expected) => {
    expect(screenLinkAddress(url)).toBe(expected);
  });
});

describe('openDeeplink and handleRemoteMessage in the running app', () => {
  let network: ReturnType<typeof stubNetwork>;
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // The verify answer is a refusal, so a sign-in attempted by mistake could not succeed and
    // change the state of the app; it would still show up in `network.requests`.
    network = stubNetwork((request) =>
      request.url.includes('/auth/session/verify')
        ? { status: 400, body: { error: { message: 'This sign-in link has already been used.' } } }
        : { body: {} },
    );
    // Silences the console and records it at once: the router's log lines are read back from this
    // spy.
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    network.restore();
    // Also takes back the spies that single tests put on `Linking`, so a faked `openURL` does not
    // carry over into the next test.
    jest.restoreAllMocks();
  });

  /** The router's answer, with the screens' updates it causes settled. */
  async function routed(url: string): Promise<boolean> {
    let answer = false;
    await act(async () => {
      answer = await openDeeplink(url);
    });
    return answer;
  }

  // Picks out name and params because a navigation route also carries a generated key, which would
  // make an exact comparison fail.
  const currentRoute = () => ({
    name: navigationRef.getCurrentRoute()?.name,
    params: navigationRef.getCurrentRoute()?.params,
  });
  // The prefix and the text can be separate arguments of one console call, so they are joined by a
  // space before comparing. A record becomes "[object Object]" here; use `loggedValues` to look
  // inside one.
  const loggedLines = () => logged.mock.calls.map((call) => call.map(String).join(' '));
  // Every value of every line, records written out.
  const loggedValues = () =>
    logged.mock.calls.map((call) =>
      call
        .map((value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)))
        .join(' '),
    );

  it('holds a link that arrives before the app is drawn until the tab bar exists', async () => {
    let answer: boolean | undefined;
    // Not awaited here: the promise settles only once the tab bar exists, and the app is drawn
    // further down, so waiting now would never end.
    const opening = openDeeplink('vellmora://artworks/5').then((routed) => (answer = routed));
    // Longer than the fixed 500 ms pause that a sign-in link gets when there are no tabs yet. An
    // ordinary link still unanswered after 700 ms is therefore waiting for the tab bar and not for
    // that timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(answer).toBeUndefined();
    expect(loggedLines()).toContain('[Linking] Nav is not ready, waiting');

    await renderApp();
    await act(() => opening);
    expect(answer).toBe(true);
    expect(currentRoute()).toEqual({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 5 },
    });
  });

  // The welcome stands in place of the navigator, so the link has to outlast it. The plaque
  // address also brings `shouldSaveScan`, which must survive the wait along with the id.
  it('holds a link through the first-run welcome and opens it after "Get started"', async () => {
    await renderApp({ returningUser: null });
    let answer: boolean | undefined;
    const opening = openDeeplink('http://127.0.0.1:8080/artwork/89').then(
      (routed) => (answer = routed),
    );
    const scroller = await screen.findByTestId('welcome-scroller');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(answer).toBeUndefined();
    expect(navigationRef.isReady()).toBe(false);

    // Reports a horizontal offset of 1.6 * 750 = 1200 to the welcome's scroller before the button
    // is looked for.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 1.6 * 750, y: 0 } } });
    fireEvent.press(await screen.findByText('Get started'));
    await act(() => opening);
    expect(answer).toBe(true);
    expect(currentRoute()).toEqual({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 89, shouldSaveScan: true },
    });
  });

  // The city is switched only when a link has a city and no id. Here the parser gives the city and
  // the id 4567 from the end of "some-title-4567", so that step is skipped, and the absence of any
  // "/data/cities/" request proves it.
  it('opens an artwork of a city without switching the city, closing open modals first', async () => {
    await renderApp();
    // Opens a modal first, so that its absence from the root routes afterwards shows that the
    // router closed it.
    await settle(() => navigate('com.vellmora.auth'));
    await expect(
      routed('https://berlin.localhost:8080/artworks/some-title-4567?ref=feed'),
    ).resolves.toBe(true);
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.artworks.details']);
    expect(currentRoute()).toEqual({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 4567, ref: 'feed' },
    });
    expect(
      network.requests.filter((request) => request.url.includes('/data/cities/')),
    ).toHaveLength(0);
  });

  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['vellmora://profile/edit', 'com.vellmora.user.edit', undefined],
    [
      'vellmora://experiences/Tour-B/active',
      'com.vellmora.map.experience.active',
      { id: 'Tour-B' },
    ],
    ['vellmora://cities', 'com.vellmora.map.city_selection', undefined],
    ['vellmora://explore', 'com.vellmora.explore', undefined],
  ])("opens the screen of the app's own address %s, over any modal", async (url, name, params) => {
    await renderApp();
    await settle(() => navigate('com.vellmora.auth'));
    await expect(routed(url)).resolves.toBe(true);
    expect(rootRouteNames()).not.toContain('com.vellmora.auth');
    expect(currentRoute()).toEqual({ name, params });
  });

  it.each([
    'https://example.com/page',
    // Another host, whatever its name looks like: the parser alone would read an artist "example".
    'https://artists.example.org/jane',
    'HTTPS://Artworks@evil.example/',
  ])('gives false for %j, and leaves the screens as they are', async (url) => {
    await renderApp();
    await expect(routed(url)).resolves.toBe(false);
    expect(rootRouteNames()).toEqual(['Map']);
  });

  // The flag serves twice: it is the router's answer and also whether the city's data was
  // requested. The campaign page carries more than a city, so no switch happens and the router
  // leaves the address to its caller.
  it.each([
    ['http://localhost:8080/cities/lisbon', true],
    ['http://lisbon.localhost:8080/', true],
    ['vellmora://cities/lisbon', true],
    // A page of the city that has no screen: the caller opens it, and the city stays.
    ['http://localhost:8080/cities/lisbon/campaigns/summer', false],
  ])('%j shows its city on the map, handled by the router: %p', async (url, handled) => {
    await renderApp();
    await expect(routed(url)).resolves.toBe(handled);
    expect(rootRouteNames()).toEqual(['Map']);
    expect(network.requests.some((request) => /\/data\/cities\/lisbon\b/.test(request.url))).toBe(
      handled,
    );
  });

  // A notification counts as content, so the router reports the sign-in link as dealt with and
  // `handleRemoteMessage` returns before it could pass the address to the system.
  it('logs a notification with a sign-in link without its token, and never signs in by it', async () => {
    await renderApp();
    const message = {
      notification: { title: 'Sign in' },
      data: { url: 'vellmora://login?tk=Secret42&utm_source=push' },
    };
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await act(() => handleRemoteMessage(message));
    // The message is logged as a whole record, so redaction has to reach a text nested two levels
    // down and replace only the token, leaving the other query values readable.
    expect(loggedValues()).toContain(
      '[Linking] {"notification":{"title":"Sign in"},"data":{"url":"vellmora://login?tk=[redacted]&utm_source=push"}}',
    );
    // Ignores case because the token is lower-cased when it is read, so either spelling in the log
    // would give it away.
    expect(loggedValues().some((line) => /secret42/i.test(line))).toBe(false);
    // Redaction must work on a copy: changing the message itself would alter the link that is
    // routed right after logging.
    expect(message.data.url).toBe('vellmora://login?tk=Secret42&utm_source=push');
    expect(network.requests.filter((request) => request.url.includes('/auth/'))).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The rows stop at different checks of `handleRemoteMessage`, and the expected line tells which
  // one. A list is not accepted as a record, and missing data is treated like an empty record, so
  // it ends at the missing URL.
  it.each<[string, unknown, string]>([
    ['a text', 'vellmora://artworks/1', '[Linking] Ignoring a remote message that is not a record'],
    [
      'a list',
      [{ data: { url: 'vellmora://artworks/1' } }],
      '[Linking] Ignoring a remote message that is not a record',
    ],
    [
      'data that is a text',
      { data: 'vellmora://artworks/1' },
      '[Linking] Ignoring a remote message whose data is not a record',
    ],
    [
      'a url that is not a text',
      { data: { url: { href: 'vellmora://artworks/1' } } },
      '[Linking] Ignoring a remote message whose URL is not a text',
    ],
    ['no url', { data: {} }, '[Linking] No URL in remote message'],
    ['no data', { notification: { title: 'Hi' } }, '[Linking] No URL in remote message'],
  ])('ignores a notification with %s, with a log line', async (_case, message, line) => {
    await renderApp();
    await act(() => handleRemoteMessage(message));
    expect(loggedLines()).toContain(line);
    expect(rootRouteNames()).toEqual(['Map']);
    // Needs `openURL` to be a mock already, as React Native's Jest setup makes it, since this test
    // puts no spy on it.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Runs without drawing the app, because tracking comes before the URL check and a message with
  // no URL never reaches navigation. The handler does not wait for the tracking call, so the
  // request must have gone out by the time it returns.
  it('reports an opened notification by its tracking id', async () => {
    await handleRemoteMessage({ data: { trackingId: 'spring-walk' } });
    const track = network.requests.find((request) => request.url.includes('/track'));
    expect(track?.url).toContain('entity=notification.spring-walk');
    expect(track?.url).toContain('event=view.mobile');
    expect(loggedLines()).toContain('[Linking] No URL in remote message');
  });

  it('opens the route of a notification link, and hands an outside address to the system', async () => {
    await renderApp();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await act(() => handleRemoteMessage({ data: { url: 'vellmora://users/42' } }));
    expect(currentRoute()).toEqual({ name: 'com.vellmora.user.profile', params: { id: 42 } });
    expect(openURL).not.toHaveBeenCalled();

    // The router answers false for this host, and only then is the address passed to the system,
    // with its capital S intact.
    await act(() => handleRemoteMessage({ data: { url: 'https://example.com/Spring' } }));
    expect(openURL).toHaveBeenCalledWith('https://example.com/Spring');
  });
});

// Only a link from outside may sign in. It is spent without a question when this device asked for
// it recently, the nonce matches and no one is signed in; otherwise the user is first shown which
// address it belongs to.
describe('sign-in links', () => {
  const LINK = 'vellmora://login?tk=Secret42';
  let network: ReturnType<typeof stubNetwork>;
  let logged: jest.SpyInstance;
  // Read at the moment of each request, so a test can replace one answer after the app has been
  // drawn.
  let answers: { verify: StubAnswer; link: StubAnswer };

  beforeEach(async () => {
    answers = {
      verify: {
        status: 400,
        body: { error: { message: 'This sign-in link has already been used.' } },
      },
      link: { body: { email: 'someone@example.org' } },
    };
    network = stubNetwork((request) => {
      if (request.url.endsWith('/auth/session/verify')) return answers.verify;
      if (request.url.endsWith('/auth/session/link')) return answers.link;
      return { body: {} };
    });
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The fake store outlives a single test, and a leftover session would change whether a link
    // asks first. It is emptied before drawing the app; the cast is needed because the real
    // module's types have no `clear`.
    (SecureStore as unknown as { clear(): void }).clear();
    await renderApp();
  });
  afterEach(() => {
    network.restore();
    jest.restoreAllMocks();
  });

  // A "link" request asks whom a sign-in link belongs to and leaves it unspent; a "verify" request
  // spends it. Counting the two apart shows how far a link got.
  const authRequests = (path: 'verify' | 'link') =>
    network.requests.filter((request) => request.url.endsWith(`/api/auth/session/${path}`));
  const alertTitles = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);
  const NONCE = '0123456789abcdef0123456789abcdef';
  const OWN_LINK = `${LINK}&nonce=${NONCE}`;
  /** This device asked for a link `msAgo` ago, with `NONCE`. */
  const askedRecently = async (msAgo: number) => {
    // A negative `msAgo` puts the request in the future: -60_000 stores a time one minute ahead.
    await AsyncStorage.setItem(DEVICE_KEYS.signInAskedAt.key, String(Date.now() - msAgo));
    await AsyncStorage.setItem(DEVICE_KEYS.signInNonce.key, NONCE);
  };

  /** Lets an outside link run until it waits on the question, if it asks one. */
  async function arrive(url = LINK): Promise<{ routing: Promise<boolean> }> {
    let routing!: Promise<boolean>;
    await act(async () => {
      routing = openDeeplink(url, 'outside');
      // The router pauses 250 ms after closing the modals before it turns to the sign-in link; 400
      // ms covers that pause and leaves time for the question to appear. The routing promise
      // itself stays open until a button is pressed.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // Wrapped: an async function would otherwise wait for the promise it returns.
    return { routing };
  }

  /** Presses a button of the question "Sign in as …?" and lets the router finish. */
  async function answer(routing: Promise<boolean>, button: 'Cancel' | 'Sign in') {
    const question = jest
      .mocked(Alert.alert)
      .mock.calls.find((call) => call[0] === 'Sign in as someone@example.org?');
    // Without this check a missing question would pass unnoticed, since the optional calls below
    // simply do nothing.
    expect(question).toBeDefined();
    await act(async () => {
      question?.[2]?.find((b) => b.text === button)?.onPress?.();
      await routing;
    });
  }

  // The six odd forms each run through three entrances, giving 18 rows beside the plain ones. A
  // browser resolves "." and ".." segments, also when written as "%2e", and reads a backslash as a
  // slash in web addresses, so "/x/../login" ends up as "/login". Rows that carry their own
  // address ignore the `LINK` passed to them.
  it.each<[string, (url: string) => Promise<unknown>]>([
    ['a link in the app’s content', (url) => openDeeplink(url)],
    ...[
      'http://localhost:8081/x/../login?tk=Secret42',
      'http://localhost:8081/./login?tk=Secret42',
      'http://localhost:8081/%2e/login?tk=Secret42',
      'http://localhost:8081/x/%2E%2e/login?tk=Secret42',
      'http://localhost:8081/cities/berlin/login?tk=Secret42',
      'http://localhost:8080/x/..\\login?tk=Secret42',
    ].flatMap((form): [string, (url: string) => Promise<unknown>][] => [
      [`an address handed to the system: ${form}`, () => openOutwardLink(form)],
      [`a pressed address: ${form}`, () => openLink(form)],
      [`a notification’s address: ${form}`, () => handleRemoteMessage({ data: { url: form } })],
    ]),
    ['a pressed address', (url) => openLink(url)],
    [
      'a pressed address in the site’s web form',
      () => openLink('http://localhost:8080/login?tk=Secret42'),
    ],
    ['an address handed to the system', (url) => openOutwardLink(url)],
    [
      'the app’s web address handed to the system',
      () => openOutwardLink('http://localhost:8081/login?tk=Secret42'),
    ],
    ['a notification', (url) => handleRemoteMessage({ data: { url } })],
  ])('never signs in by %s, asks nothing and opens nothing else', async (_case, open) => {
    // A sign-in request is on record, so the refusal comes from where the link was found and not
    // from the device having asked for nothing.
    await askedRecently(60_000);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // When `openURL` is already a mock, `spyOn` returns that same mock with its earlier calls, so
    // they are cleared before counting.
    openURL.mockClear();
    await act(async () => {
      await open(LINK);
    });
    expect(network.requests.filter((request) => request.url.includes('/auth/'))).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(alertTitles()).not.toContain('Sign in as someone@example.org?');
  });

  it('signs in at once by the link this device asked for soon before, without logging the token', async () => {
    // 59 minutes is just inside the window; the table below uses 61 minutes for the other side of
    // the hour.
    await askedRecently(59 * 60_000);
    await act(async () => {
      await expect(openDeeplink(OWN_LINK, 'outside')).resolves.toBe(true);
    });
    expect(authRequests('link')).toEqual([]);
    // The token reaches the service in lower case: "Secret42" in the link becomes "secret42" in
    // the request.
    expect(authRequests('verify').map((request) => request.body)).toEqual([{ id: 'secret42' }]);
    expect(logged.mock.calls.flat().map(String)).toContain(
      `[Linking] URL open request: vellmora://login?tk=[redacted]&nonce=${NONCE}`,
    );
    expect(logged.mock.calls.flat().some((value) => /secret42/i.test(String(value)))).toBe(false);
    // The service refuses the link by default here, and its own message is shown. The router still
    // answers true, because a refused sign-in link has been dealt with and no caller should open
    // it elsewhere.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sorry, could not sign you in.',
      'This sign-in link has already been used.',
      undefined,
    );
  });

  // The nonce is the same in both links and the request is only a minute old, so the second link
  // can be held back only because spending the first ended the permission.
  it('closes the window once its link was spent: the next link asks first', async () => {
    await askedRecently(60_000);
    answers.verify = { body: { token: 'tok-own', refreshToken: 'ref-own', userId: 1 } };
    await act(async () => {
      await openDeeplink(`vellmora://login?tk=Own1&nonce=${NONCE}`, 'outside');
    });
    // Signed out again, the device meets a second link with the same nonce.
    await removeSession();
    const { routing } = await arrive(`vellmora://login?tk=Other7&nonce=${NONCE}`);
    expect(authRequests('link').map((request) => request.body)).toEqual([{ id: 'other7' }]);
    await answer(routing, 'Cancel');
    // Only the first link was ever spent; cancelling the second added no request.
    expect(authRequests('verify').map((request) => request.body)).toEqual([{ id: 'own1' }]);
  });

  // Each row spoils a condition for signing in at once: the nonce, the request, its age or the
  // empty session. Rows without a third value fall back to `LINK`, which has no nonce.
  it.each<[string, () => Promise<void>, string?]>([
    [
      'the link is someone else’s, while this device waits for its own',
      () => askedRecently(1000),
      `${LINK}&nonce=fedcba9876543210fedcba9876543210`,
    ],
    ['the link carries no nonce (an older link), soon after a request', () => askedRecently(1000)],
    ['no sign-in was asked for on this device', async () => {}, OWN_LINK],
    ['the sign-in was asked for over an hour ago', () => askedRecently(61 * 60_000), OWN_LINK],
    ['the time of the request lies in the future', () => askedRecently(-60_000), OWN_LINK],
    [
      'someone is signed in, though a sign-in was just asked for',
      async () => {
        await askedRecently(1000);
        // The nonce and the time of the request both fit here, so the existing session is the only
        // thing that calls for the question.
        await writeSession({ token: 'tok-first', refreshToken: 'ref-first', userId: 1 });
      },
      OWN_LINK,
    ],
  ])(
    'asks "Sign in as …?" first when %s; "Cancel" leaves the link unspent',
    async (_case, scene, url = LINK) => {
      await scene();
      const { routing } = await arrive(url);
      expect(authRequests('link').map((request) => request.body)).toEqual([{ id: 'secret42' }]);
      expect(authRequests('verify')).toEqual([]);
      await answer(routing, 'Cancel');
      // Cancelling counts as handled, so the answer is true and the caller does not try the link
      // again.
      await expect(routing).resolves.toBe(true);
      expect(authRequests('verify')).toEqual([]);
    },
  );

  // The repeated link resolves to true straight away, without waiting for the first one's answer.
  // The first is then cancelled so that its promise finishes within this test.
  it('asks once about a link that arrives twice while the question is open', async () => {
    const first = await arrive();
    const second = await arrive();
    await expect(second.routing).resolves.toBe(true);
    expect(
      alertTitles().filter((title) => title === 'Sign in as someone@example.org?'),
    ).toHaveLength(1);
    await answer(first.routing, 'Cancel');
    expect(authRequests('verify')).toEqual([]);
  });

  it('spends the link once the user agrees to the address', async () => {
    await writeSession({ token: 'tok-first', refreshToken: 'ref-first', userId: 1 });
    // Set before the link arrives, and for a different user, so that the stored token afterwards
    // shows that the first session was replaced.
    answers.verify = { body: { token: 'tok-second', refreshToken: 'ref-second', userId: 2 } };
    const { routing } = await arrive();
    await answer(routing, 'Sign in');
    expect(authRequests('verify').map((request) => request.body)).toEqual([{ id: 'secret42' }]);
    await expect(readSession()).resolves.toMatchObject({ token: 'tok-second' });
  });

  // A sign-in link is recognised in a city's path and behind "..", and only such links are
  // removed; an ordinary launch link stays in the address bar.
  it.each<[string, boolean]>([
    ['vellmora://cities/berlin/login?tk=Launch9', true],
    ['vellmora://x/../login?tk=Launch9', true],
    ['vellmora://artworks/5', false],
  ])(
    'takes the launch link %s out of the address bar before routing it: %s',
    async (url, taken) => {
      // Records the sequence as it happens: "forget" has to come before "listening", so the token
      // is gone by the time the listener has started.
      const order: string[] = [];
      jest.spyOn(linking, 'getInitialURL').mockResolvedValue(url);
      jest.spyOn(linking, 'forgetLaunchLink').mockImplementation(() => order.push('forget'));
      await act(async () => {
        await startDeeplinkListener(getStore());
        order.push('listening');
        // The listener does not wait for the launch link to be routed, so this gives the routing
        // time to reach the question.
        await new Promise((resolve) => setTimeout(resolve, 400));
      });
      expect(order).toEqual(taken ? ['forget', 'listening'] : ['listening']);
      // The listener keeps the routing promise to itself, so a settled one stands in while the
      // open question is cancelled.
      if (taken) await answer(Promise.resolve(true), 'Cancel');
    },
  );

  // With the lookup refused there is no address to ask about, so no question holds the routing
  // open and it can be awaited directly. The link stays unspent and the service's reason is shown.
  it('shows why and spends nothing when the service cannot say whom the link is for', async () => {
    answers.link = { status: 400, body: { error: { message: 'This sign-in link has expired.' } } };
    await act(async () => {
      await openDeeplink(LINK, 'outside');
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sorry, could not sign you in.',
      'This sign-in link has expired.',
      undefined,
    );
    expect(authRequests('verify')).toEqual([]);
  });
});
