/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import {
  loadWithSettings,
  startLoopbackServer,
  unreachableOrigin,
  type LoopbackServer,
} from '@/testing/loopbackServer';

// The platform's alert becomes a bare mock, so the tests can count the alerts and read their title
// and text.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

/**
 * Repeated word for word because the service does not export its message; a change of the wording
 * there has to be made here too.
 */
const CONNECTION_HINT =
  'Something went wrong loading data. Are you sure you are connected to the interwebs?';

/**
 * Both modules are required inside the one callback, once the origin is in the settings, so the
 * `alert` handed back is the mock that this copy of the service calls.
 */
function loadService(origin: string) {
  const loaded = loadWithSettings({ EXPO_PUBLIC_SITE_ORIGIN: origin }, () => ({
    ...(require('./staticData') as typeof import('./staticData')),
    alert: (require('@/platform/alert/alert') as { alert: jest.Mock }).alert,
  }));
  // Calls recorded by an earlier test would spoil the checks that expect one alert or none.
  loaded.alert.mockClear();
  return loaded;
}

type Service = ReturnType<typeof loadService>;

describe('static data service', () => {
  let server: LoopbackServer;
  let service: Service;

  // One server serves the whole suite and has to be up before `beforeEach` runs, which needs its
  // origin to load the service.
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    service = loadService(server.origin);
  });

  // Each row gives a name, the exact path expected on the server and the call. In the slash row,
  // "../global" has to arrive as "..%2Fglobal": encoded, it stays one segment and cannot climb to
  // another folder. The "nowhere" row shows that the city id has no part in a marker's path.
  it.each<[string, string, (api: Service['API']) => Promise<unknown>]>([
    ['getCities', '/data/global/cities.json', (api) => api.getCities()],
    ['getCity', '/data/cities/berlin/city.json', (api) => api.getCity('berlin')],
    ['getMarkers', '/data/cities/berlin/markers.json', (api) => api.getMarkers('berlin')],
    ['getZoneMarkers', '/data/zones/1332/markers.json', (api) => api.getZoneMarkers(1332)],
    ['getEvents', '/data/global/events.json', (api) => api.getEvents()],
    ['getExperiences', '/data/global/experiences.json', (api) => api.getExperiences()],
    [
      'getExperience',
      '/data/experiences/river-walk.json',
      (api) => api.getExperience('river-walk'),
    ],
    ['getRoutes', '/data/cities/berlin/routes.json', (api) => api.getRoutes('berlin')],
    ['routeData', '/data/cities/berlin/routes/7.json', (api) => api.routeData('berlin', 7)],
    ['artworkData with any city', '/data/markers/42.json', (api) => api.artworkData('nowhere', 42)],
    [
      'an id holding a slash',
      '/data/cities/..%2Fglobal/city.json',
      (api) => api.getCity('../global'),
    ],
  ])('%s requests %s and answers its body', async (_case, path, call) => {
    // The body names its own path, so an answer taken from another document would not match.
    const body = { from: path };
    server.route(path, { body });
    // The server's list of requests grows over the suite, so only those after this point count;
    // comparing them with a list of one also rules out a second request.
    const before = server.requests.length;
    await expect(call(service.API)).resolves.toEqual(body);
    expect(server.paths().slice(before)).toEqual([path]);
  });

  // The rows cover the three forms of an absent id: undefined, null and the empty text. Each is
  // answered before a path is built.
  it.each<[string, (api: Service['API']) => Promise<unknown>]>([
    ['getExperience', (api) => api.getExperience(undefined)],
    ['routeData', (api) => api.routeData('berlin', null)],
    ['artworkData', (api) => api.artworkData('berlin', '')],
  ])('%s without an id requests nothing and answers undefined', async (_case, call) => {
    const before = server.requests.length;
    await expect(call(service.API)).resolves.toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  // These ids are present but cannot name a document, so building the path throws inside the load
  // callback, where the service turns the error into the alert. The missing city takes the same
  // way: `routeData` makes it an empty text, which is refused as a segment.
  it.each<[string, (api: Service['API']) => Promise<unknown>]>([
    ['getCity', (api) => api.getCity('..')],
    ['getMarkers', (api) => api.getMarkers('.')],
    ['getRoutes', (api) => api.getRoutes('..')],
    ['routeData with a city ".."', (api) => api.routeData('..', 7)],
    ['routeData with a route ".."', (api) => api.routeData('berlin', '..')],
    ['routeData without a city', (api) => api.routeData(undefined, 7)],
    ['getExperience', (api) => api.getExperience('..')],
    ['artworkData', (api) => api.artworkData('berlin', '.')],
  ])(
    '%s refuses an id that is no path segment: no request, the "Sorry!" alert, undefined',
    async (_case, call) => {
      // Without the check, "cities/../city.json" would be read as the document "city.json".
      server.route('/data/city.json', { body: { wrong: 'document' } });
      const before = server.requests.length;
      await expect(call(service.API)).resolves.toBeUndefined();
      expect(server.requests.length).toBe(before);
      // The pattern takes between zero and two dots in the quotes, which fits all the refused ids
      // here: "", "." and "..".
      expect(service.alert).toHaveBeenCalledWith(
        'Sorry!',
        expect.stringMatching(/\(Not a usable path segment: "\.{0,2}"\)$/),
      );
    },
  );

  // The path is built within the same guarded load as the request, so `quiet` silences a refused
  // id just as it does a failed request.
  it('refuses quietly when asked to', async () => {
    await expect(service.API.getRoutes('..', true)).resolves.toBeUndefined();
    expect(service.alert).not.toHaveBeenCalled();
  });

  // No route was set for this city, so the server answers 404. For markers that is an ordinary
  // failure with an alert; only `artworkData` treats it as not found.
  it('answers a failed document with the "Sorry!" alert naming the error, and undefined', async () => {
    await expect(service.API.getMarkers('atlantis')).resolves.toBeUndefined();
    expect(service.alert).toHaveBeenCalledTimes(1);
    expect(service.alert).toHaveBeenCalledWith(
      'Sorry!',
      `${CONNECTION_HINT}\n\n(Request failed with status code 404)`,
    );
  });

  it('keeps quiet when asked to', async () => {
    await expect(service.API.getRoutes('atlantis', true)).resolves.toBeUndefined();
    // `getCachedUrl` takes a whole address instead of a path, so its quiet flag is checked
    // separately.
    await expect(
      service.getCachedUrl(`${server.origin}/data/nothing.json`, true),
    ).resolves.toBeUndefined();
    expect(service.alert).not.toHaveBeenCalled();
  });

  it('answers a marker the service does not have as not found, without an alert; other failures alert', async () => {
    // A symbol equals only itself, so the expected value comes from the same loaded service and
    // not from an import of its own.
    await expect(service.API.artworkData(null, 'gone')).resolves.toBe(service.NOT_FOUND);
    expect(service.alert).not.toHaveBeenCalled();

    // The same call with status 500 shows that 404 alone is spared the alert.
    server.route('/data/markers/broken.json', { status: 500, body: { error: 'down' } });
    await expect(service.API.artworkData(null, 'broken')).resolves.toBeUndefined();
    expect(service.alert).toHaveBeenCalledWith(
      'Sorry!',
      `${CONNECTION_HINT}\n\n(Request failed with status code 500)`,
    );
  });

  // `getZoneMarkers` does not pass through the step that alerts and answers undefined, so its
  // caller has to handle the rejection and can tell a 403 from other failures by the status.
  it('lets a failed zone document reach the caller with its status, without an alert', async () => {
    server.route('/data/zones/9999/markers.json', { status: 403, body: { error: 'forbidden' } });
    await expect(service.API.getZoneMarkers(9999)).rejects.toMatchObject({
      response: { status: 403 },
    });
    expect(service.alert).not.toHaveBeenCalled();
  });

  // This service is loaded with an origin of its own, where connections are refused. The hint's
  // full stop and question mark are escaped because it becomes part of a pattern, and the loose
  // ends around ECONNREFUSED leave room for the rest of the error's text.
  it('names the network failure when the service is unreachable', async () => {
    const offline = loadService(await unreachableOrigin());
    await expect(offline.API.getRoutes('berlin')).resolves.toBeUndefined();
    expect(offline.alert).toHaveBeenCalledWith(
      'Sorry!',
      expect.stringMatching(
        new RegExp(`^${CONNECTION_HINT.replace(/[.?]/g, '\\$&')}\\n\\n\\(.*ECONNREFUSED.*\\)$`),
      ),
    );
  });
});
