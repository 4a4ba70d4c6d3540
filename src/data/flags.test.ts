/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import {
  loadWithSettings,
  startLoopbackServer,
  unreachableOrigin,
  type Answer,
  type LoopbackServer,
} from '@/testing/loopbackServer';

/**
 * The path alone: the loader appends the time as the query `_`, which the request check below
 * examines separately.
 */
const FLAGS_PATH = '/data/global/flags.json';

/**
 * `typeof import` is a type and loads nothing, so the storage module is still first required
 * inside `startRun`, after the settings are in place.
 */
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// The jest mock of the key-value store is a plain module, without a default export.
function deviceStorage(module: Storage | { default: Storage }): Storage {
  return 'default' in module ? module.default : module;
}

/** A fresh run of the app: flags not yet loaded, the device copy as given. */
async function startRun(origin: string, deviceCopy?: string) {
  // The flags module keeps its record in a module variable, so a run is only fresh with a module
  // instance of its own. Storage is required in the same callback because the copy set below has
  // to be the one this run reads.
  const run = loadWithSettings({ EXPO_PUBLIC_SITE_ORIGIN: origin }, () => ({
    ...(require('./flags') as typeof import('./flags')),
    storage: deviceStorage(require('@react-native-async-storage/async-storage')),
  }));
  // Written as raw text, past the key's `encode`, so a test can plant a truncated document. It has
  // to be in place before the first `getFlags`, which reads the copy only once and then keeps its
  // result.
  if (deviceCopy !== undefined) await run.storage.setItem('flags', deviceCopy);
  return run;
}

/**
 * Silences the console and records it. The arguments of one call are joined by a space, so a tag
 * and a message passed separately read as one line. `lines` is a function because it must see the
 * calls made up to that moment.
 */
function captureLog(): { lines: () => string[]; restore: () => void } {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((call) => call.join(' ')),
    restore: () => spy.mockRestore(),
  };
}

describe('feature flags', () => {
  let server: LoopbackServer;
  let offline: string;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    server = await startLoopbackServer();
    offline = await unreachableOrigin();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // A new spy for each test, since checks such as `log.lines()[0]` count from the test's own
    // first line.
    log = captureLog();
  });
  afterEach(() => log.restore());

  function publish(route: Answer) {
    server.route(FLAGS_PATH, route);
  }

  describe('flag values', () => {
    // One name for each kind of value; `absent` in the table below is deliberately not among them.
    // `hasFlag` answers with the value itself and not with true, so `text` gives 'beta' from both
    // functions, while false-like values differ: false from one, undefined from the other.
    const production = { on: true, text: 'beta', zero: 0, empty: '', off: false, nothing: null };

    it.each<[string, unknown, unknown]>([
      ['on', true, true],
      ['text', 'beta', 'beta'],
      ['zero', false, undefined],
      ['empty', false, undefined],
      ['off', false, undefined],
      ['nothing', false, undefined],
      ['absent', false, undefined],
    ])('%s reads as %p through hasFlag and %p through getFlagValue', async (name, has, value) => {
      publish({ body: { production } });
      const run = await startRun(server.origin);
      await expect(run.hasFlag(name)).resolves.toBe(has);
      // Answered from the record the line before has loaded, without a second request.
      await expect(run.getFlagValue(name)).resolves.toBe(value);
    });
  });

  it('loads the published flags once per run, keeps a device copy and logs where they came from', async () => {
    publish({
      body: {
        production: { 'awards.showMarkerAndArtistNominations': true, _env: 'staging' },
        staging: { x: 1 },
      },
    });
    const run = await startRun(server.origin);
    // The server is shared by the whole block and has already recorded requests of earlier tests;
    // only those after this mark belong to this run.
    const before = server.paths().length;

    const record = await run.getFlags();
    await run.hasFlag('anything');

    // The `production` member is spread after `_env` and `_cached`, so its own `_env` wins:
    // 'staging' replaces the app's 'production'. The `staging` member is not merged in.
    expect(record).toEqual({
      _env: 'staging',
      _cached: false,
      'awards.showMarkerAndArtistNominations': true,
    });
    const requests = server.requests.slice(before);
    expect(requests.map((request) => request.path)).toEqual([FLAGS_PATH]);
    // `Date.now()` has 13 digits for dates from 2001 to 2286.
    expect(requests[0].query.get('_')).toMatch(/^\d{13}$/);
    // The copy is the whole published document, `staging` included, and not the merged record,
    // which would carry `_cached` into the next run. A missing copy reads as null and fails the
    // comparison.
    expect(JSON.parse((await run.storage.getItem('flags')) ?? 'null')).toEqual({
      production: { 'awards.showMarkerAndArtistNominations': true, _env: 'staging' },
      staging: { x: 1 },
    });
    expect(log.lines()).toEqual([
      '[Feature Flags] Loaded flags from network',
      '[Feature Flags] Retrieved flags: ' + JSON.stringify(record),
    ]);
  });

  it('offline on the first run: no flags, not cached', async () => {
    const run = await startRun(offline);
    await expect(run.hasFlag('testexperiences.enabled')).resolves.toBe(false);
    await expect(run.getFlagValue('testexperiences.enabled')).resolves.toBeUndefined();
    // The empty record of a failed load is kept like a good one, so the second and third calls do
    // not try the network again.
    await expect(run.getFlags()).resolves.toEqual({ _env: 'production', _cached: false });
    // The first line is already the final failure, because a failed request is caught without a
    // log line of its own.
    expect(log.lines()[0]).toBe('[Feature Flags] Could not load flags');
  });

  it('offline after an online run: the device copy, marked as cached', async () => {
    publish({ body: { production: { 'testexperiences.enabled': true } } });
    const online = await startRun(server.origin);
    await online.getFlags();
    // The text is carried to the next run by hand, as each run is given its device copy
    // explicitly; `?? undefined` turns a missing copy into "plant nothing".
    const deviceCopy = (await online.storage.getItem('flags')) ?? undefined;

    const run = await startRun(offline, deviceCopy);
    await expect(run.getFlags()).resolves.toEqual({
      _env: 'production',
      _cached: true,
      'testexperiences.enabled': true,
    });
    expect(log.lines()).toContain('[Feature Flags] Loaded flags from cache');
  });

  describe('malformed documents count as no flags', () => {
    // A body that does not parse reaches the loader as plain text, since axios leaves it so by
    // default. It is then refused by the same record check as the list.
    it.each<[string, Answer]>([
      ['a page that is not JSON', { raw: '<html>Bad gateway</html>' }],
      ['a list', { body: [{ production: { on: true } }] }],
      ['a truncated document', { raw: '{"production": {"on": tr' }],
    ])('a published document that is %s, with no device copy', async (_case, route) => {
      publish(route);
      const run = await startRun(server.origin);
      await expect(run.getFlags()).resolves.toEqual({ _env: 'production', _cached: false });
      expect(log.lines()).toContain('[Feature Flags] Could not load flags');
      // Only a document that passed the record check is written, so a refused one leaves no copy
      // behind.
      await expect(run.storage.getItem('flags')).resolves.toBeNull();
    });

    it('a published document whose production member is not a record', async () => {
      // The document itself is a record and counts as loaded, hence `_cached: false`. Its member
      // needs a check of its own: spreading the text 'on' would add the flags `0: 'o'` and `1:
      // 'n'`.
      publish({ body: { production: 'on' } });
      const run = await startRun(server.origin);
      await expect(run.getFlags()).resolves.toEqual({ _env: 'production', _cached: false });
    });

    // The first text fails in `JSON.parse`, the second parses and is refused by its shape. Both
    // have to come out of `readStored` as undefined, because `loadFlags` catches nothing there and
    // a throw would reject `getFlags`.
    it.each([
      ['not JSON', '{"production": {"on": tr'],
      ['JSON that is not a record', '"on"'],
    ])('a device copy that is %s, when offline', async (_case, deviceCopy) => {
      const run = await startRun(offline, deviceCopy);
      await expect(run.getFlags()).resolves.toEqual({ _env: 'production', _cached: false });
      expect(log.lines()).toContain('[Feature Flags] Could not load flags');
    });

    it('a broken published document leaves the good device copy in place and uses it', async () => {
      publish({ raw: 'not json' });
      const good = JSON.stringify({ production: { on: true } });
      const run = await startRun(server.origin, good);
      await expect(run.getFlags()).resolves.toEqual({
        _env: 'production',
        _cached: true,
        on: true,
      });
      // Compared as text, so even rewriting the copy with equal content in another form would
      // fail.
      await expect(run.storage.getItem('flags')).resolves.toBe(good);
    });
  });

  describe('useFlag and useFlags', () => {
    it('are false until the flags are known, then follow the name', async () => {
      publish({ body: { production: { 'testexperiences.enabled': true, zero: 0 } } });
      // The renderer loads with the hooks so that both see the same React.
      const { useFlag, useFlags, renderHook, waitFor } = loadWithSettings(
        { EXPO_PUBLIC_SITE_ORIGIN: server.origin },
        () => ({
          ...(require('./flags') as typeof import('./flags')),
          ...(require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure')),
        }),
      );
      const { result, rerender, unmount } = renderHook(
        ({ name }: { name: string }) => ({ flag: useFlag(name), all: useFlags() }),
        {
          initialProps: { name: 'testexperiences.enabled' },
        },
      );
      // On the first render no record exists in this module instance and the loads have not
      // answered, so both hooks fall back to their initial false.
      expect(result.current).toEqual({ flag: false, all: false });
      await waitFor(() => expect(result.current.flag).toBe(true));
      expect(result.current.all).toEqual({
        _env: 'production',
        _cached: false,
        'testexperiences.enabled': true,
        zero: 0,
      });

      // The name is a dependency of the load, so a new name asks `hasFlag` again. The 0 becomes
      // false there, and `??` lets that false through because it replaces only null and undefined.
      rerender({ name: 'zero' });
      await waitFor(() => expect(result.current.flag).toBe(false));
      // The `pure` entry of the testing library does no cleanup by itself.
      unmount();
    });
  });
});
