/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import {
  loadWithSettings,
  startLoopbackServer,
  type LoopbackServer,
} from '@/testing/loopbackServer';

// Replaced so that the tests can count the alerts and read their texts.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

// The offline state of a run, how the failed-load alerts follow it, and the documents a phone
// keeps for a start without network. Each test loads the modules afresh: the state is the run's.

type Storage = typeof import('@react-native-async-storage/async-storage').default;

/** The store's mock, whichever way its module exports it. */
function storageOf(module: Storage | { default: Storage }): Storage {
  // A module may export the store itself or hold it under `default`; the tests need the object
  // whose methods the app calls.
  return 'default' in module ? module.default : module;
}

/**
 * Loads everything inside one callback, so that the parts share one set of modules: the network
 * fake, the alert mock and the storage are those that `connectivity` and the document loader of
 * this run use. Requiring one of them outside would give a copy with other state.
 */
function loadRun(origin: string) {
  return loadWithSettings({ EXPO_PUBLIC_SITE_ORIGIN: origin }, () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    return {
      ...(require('./connectivity') as typeof import('./connectivity')),
      ...(require('./staticData') as typeof import('./staticData')),
      ...(require('./savedDocuments') as typeof import('./savedDocuments')),
      ...(require('./analytics') as typeof import('./analytics')),
      alert: (require('@/platform/alert/alert') as { alert: jest.Mock }).alert,
      setConnected: (require('@/testing/fakeNetwork') as typeof import('@/testing/fakeNetwork'))
        .setConnected,
      storage: storageOf(require('@react-native-async-storage/async-storage')),
    };
  });
}

type Run = ReturnType<typeof loadRun>;

const CITIES = '/data/global/cities.json';
const MARKERS = '/data/cities/berlin/markers.json';
const ROUTES = '/data/cities/berlin/routes.json';

/**
 * Polls every 20 ms up to 400 times, about 8 seconds, which outlasts one five-second wait between
 * checks. The final expectation makes a condition that never came true fail here.
 */
const until = async (check: () => boolean) => {
  // Checks of the service run every five seconds.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
};

describe('offline', () => {
  let server: LoopbackServer;
  let run: Run;
  // Counts the checks of the service: they are HEAD requests, while loading the cities document
  // asks for the same path with another method.
  const checksSoFar = () => server.to(CITIES, 'HEAD').length;

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The server is shared, so routes dropped by the previous test are restored before the modules
    // load. Each body names its path, which shows which document came back.
    for (const path of [CITIES, MARKERS, ROUTES]) server.route(path, { body: { from: path } });
    server.route(`HEAD ${CITIES}`, { status: 200 });
    run = loadRun(server.origin);
    // The store's stand-in outlives a fresh load of the modules.
    await run.storage.clear();
  });

  it('while the service gets no answer, alerts the first failed document only, until it answers again', async () => {
    server.route(MARKERS, { drop: true });
    server.route(ROUTES, { drop: true });
    await expect(run.API.getMarkers('berlin')).resolves.toBeUndefined();
    await expect(run.API.getRoutes('berlin')).resolves.toBeUndefined();
    expect(run.isOffline()).toBe(true);
    // The first failure marks the service unreachable and uses up the one alert of that spell; the
    // second finds it used.
    expect(run.alert).toHaveBeenCalledTimes(1);
    expect(run.alert).toHaveBeenCalledWith(
      'Sorry!',
      expect.stringContaining('Something went wrong'),
    );

    const backOnline = jest.fn();
    run.onBackOnline(backOnline);
    // An answer of the service sets off the check of the documents, which decides.
    await expect(run.API.getCities()).resolves.toEqual({ from: CITIES });
    await until(() => !run.isOffline());
    expect(backOnline).toHaveBeenCalledTimes(1);
    // The routes document is still dropped, so this starts a new offline spell; coming back online
    // had reset the alert, hence the second one.
    await run.API.getRoutes('berlin');
    expect(run.alert).toHaveBeenCalledTimes(2);
  });

  it('stays offline while other requests get answers but the documents get none, without alerting again', async () => {
    server.route(MARKERS, { drop: true });
    // Only the HEAD request fails from here on, so the service answers other requests while its
    // check keeps failing.
    server.route(`HEAD ${CITIES}`, { drop: true });
    server.route('/data/global/events.json', { body: { items: [] } });
    await run.API.getMarkers('berlin');
    const backOnline = jest.fn();
    run.onBackOnline(backOnline);
    const checks = checksSoFar();
    for (let round = 0; round < 3; round++) {
      await expect(run.API.getEvents()).resolves.toEqual({ items: [] });
      // An answer sets off one check at once, so the count grows by one a round, long before the
      // five-second timer is due.
      await until(() => checksSoFar() === checks + round + 1);
      await run.API.getMarkers('berlin');
    }
    expect(run.isOffline()).toBe(true);
    expect(backOnline).not.toHaveBeenCalled();
    expect(run.alert).toHaveBeenCalledTimes(1);
  });

  // A 503 is still an answer, so the service counts as reachable and the once-per-spell limit on
  // alerts does not apply: two failed loads, two alerts.
  it('a refusal of the service is no sign of being offline, and keeps its alert', async () => {
    server.route(MARKERS, { status: 503, body: { error: 'resting' } });
    await run.API.getMarkers('berlin');
    await run.API.getMarkers('berlin');
    expect(run.isOffline()).toBe(false);
    expect(run.alert).toHaveBeenCalledTimes(2);
  });

  it('a tracking request without an answer leaves the app online, and its answer ends no offline spell', async () => {
    server.route('/track', { drop: true });
    await run.sendEvent('artwork.12', 'view.mobile');
    // Proves that the request went out; otherwise staying online would show nothing, because
    // `sendEvent` swallows the failure.
    expect(server.to('/track')).toHaveLength(1);
    expect(run.isOffline()).toBe(false);

    server.route(MARKERS, { drop: true });
    server.route(`HEAD ${CITIES}`, { drop: true });
    await run.API.getMarkers('berlin');
    const checks = checksSoFar();
    server.route('/track', { body: {} });
    await run.sendEvent('artwork.12', 'view.mobile');
    // Give a check that an answer would have set off the time to run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The timed check is five seconds away, so one seen within these 100 ms could only have come
    // from the tracking answer.
    expect(checksSoFar()).toBe(checks);
    expect(run.isOffline()).toBe(true);
  });

  it('without a network, alerts no failed load, says so for what needs the network, and is back once the service answers', async () => {
    run.setConnected(false);
    expect(run.isOffline()).toBe(true);
    server.route(MARKERS, { drop: true });
    // Besides staying silent, this failure marks the service unreachable. That is why the app
    // remains offline when the device reconnects, until a check succeeds.
    await run.API.getMarkers('berlin');
    expect(run.checkOnline('Liking')).toBe(false);
    expect(run.alert.mock.calls).toEqual([
      ['You are offline', 'Liking needs the network. Try again when you are back online.'],
    ]);

    // The device is back on a network but the service still gets no answer: still offline.
    server.route(`HEAD ${CITIES}`, { drop: true });
    const checks = checksSoFar();
    run.setConnected(true);
    // Reconnecting checks at once; the drop of that check then starts the five-second timer.
    await until(() => checksSoFar() === checks + 1);
    expect(run.isOffline()).toBe(true);
    // Its next check gets an answer.
    server.route(`HEAD ${CITIES}`, { status: 200 });
    // Waits for the timed check, which takes about five seconds, so the test has a limit of 15
    // seconds instead of Jest's default of five.
    await until(() => !run.isOffline());
    expect(run.checkOnline('Liking')).toBe(true);
  }, 15_000);

  it('answers a document kept from an earlier load when the network fails, but not when the service refuses it', async () => {
    // Leaves the copy that the dropped request below falls back on. The 404 after it is an answer,
    // so the copy is not used there.
    await run.API.getMarkers('berlin');
    server.route(MARKERS, { drop: true });
    await expect(run.API.getMarkers('berlin')).resolves.toEqual({ from: MARKERS });
    server.route(MARKERS, { status: 404, body: {} });
    await expect(run.API.getMarkers('berlin')).resolves.toBeUndefined();
    await expect(run.API.getRoutes('berlin', true)).resolves.toEqual({ from: ROUTES });
  });

  it('keeps documents within the budget, those written longest ago out first', async () => {
    const text = (n: number) => 'x'.repeat(n);
    // Each is kept as JSON text: two characters more than its length.
    await run.keepDocument('a', text(8), 35);
    await run.keepDocument('b', text(8), 35);
    // Written again, "a" is now the newest.
    await run.keepDocument('a', text(8), 35);
    // The sizes are now b 10, a 10 and c 20, together 40 against a budget of 35. Dropping b, the
    // oldest since a was rewritten, leaves 30.
    await run.keepDocument('c', text(18), 35);
    expect(await run.savedDocument('b')).toBeUndefined();
    expect(await run.savedDocument('a')).toBe(text(8));
    expect(await run.savedDocument('c')).toBe(text(18));
    // Larger than the whole budget: not kept, and nothing else given up for it.
    await run.keepDocument('d', text(60), 35);
    expect(await run.savedDocument('d')).toBeUndefined();
    expect(await run.savedDocument('a')).toBe(text(8));
  });

  it('a document that cannot be kept costs nothing but its copy', async () => {
    // Makes every write fail for this run's storage; loading must still hand over the document,
    // and keeping one must not reject.
    jest.spyOn(run.storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(run.API.getCities()).resolves.toEqual({ from: CITIES });
    await expect(run.keepDocument('a', { big: true })).resolves.toBeUndefined();
    expect(await run.savedDocument('a')).toBeUndefined();
  });
});

describe('entriesOverBudget', () => {
  // Taken directly rather than through `loadRun`: the function works on the list and budget it is
  // given, without a server.
  const { entriesOverBudget } =
    jest.requireActual<typeof import('./savedDocuments')>('./savedDocuments');
  // The order stands for age: d0 was written longest ago, the last one most recently.
  const entries = (...sizes: number[]) => sizes.map((size, i) => ({ address: `d${i}`, size }));

  // Entries go from the front until the rest fits. With 10, 10, 10, 5 and a budget of 12 the total
  // falls from 35 to 25, 15 and then 5, so three go. With 5 and 30 against 20, dropping d0 still
  // leaves 30, so d1 goes too.
  it.each<[string, number[], number, string[]]>([
    ['all fit', [10, 10], 20, []],
    ['the oldest goes first', [10, 10, 10], 20, ['d0']],
    ['as many as it takes', [10, 10, 10, 5], 12, ['d0', 'd1', 'd2']],
    ['even the newest, when it alone is over', [5, 30], 20, ['d0', 'd1']],
    ['nothing kept, nothing dropped', [], 0, []],
  ])('%s', (_case, sizes, budget, dropped) => {
    expect(entriesOverBudget(entries(...sizes), budget).map((entry) => entry.address)).toEqual(
      dropped,
    );
  });
});
