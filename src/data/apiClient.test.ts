/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readSession, writeSession } from '@/platform/sessionStore/sessionStore';
import type { SessionRecord } from '@/platform/sessionStore/types';
import {
  startLoopbackServer,
  type Answer,
  type ReceivedRequest,
  type LoopbackServer,
} from '@/testing/loopbackServer';

// Jest hoists this call above the imports, so the SecureStore imported here and the one used under
// the API client are the same fake, and a value written by a test is the one the client reads.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

/**
 * A type query is erased at run time: it names the module's shape without loading it before the
 * server's address is known.
 */
type Api = typeof import('./apiClient');

let server: LoopbackServer;
let api: Api;
let logged: string[];

const REFRESH_PATH = '/api/auth/token/refresh';
/**
 * The token values the leak scan in `afterEach` looks for. A new token value used in a test has to
 * be added here, or a log line holding it would pass unnoticed.
 */
const TOKENS = ['tok-old', 'refresh-old', 'tok-new', 'refresh-new', 'tok-other', 'refresh-other'];

/**
 * Builds the stored record with an expiry relative to now: -1000 expired a second ago, 60000 is
 * valid for a minute, and null leaves `expiresAt` undefined, which the client treats as not
 * expired. `asNumber` gives epoch milliseconds instead of ISO text, since a record may hold
 * either.
 */
function session(expiresInMs: number | null, asNumber = false): SessionRecord {
  const expiresAt =
    expiresInMs === null
      ? undefined
      : asNumber
        ? Date.now() + expiresInMs
        : new Date(Date.now() + expiresInMs).toISOString();
  return { token: 'tok-old', refreshToken: 'refresh-old', expiresAt, userId: 5 };
}

/**
 * The record the refresh path answers with. Its far expiry keeps a request that follows a renewal
 * from starting another one.
 */
const renewed: SessionRecord = {
  token: 'tok-new',
  refreshToken: 'refresh-new',
  expiresAt: '2999-01-01T00:00:00.000Z',
  userId: 5,
};

/**
 * Replaces the catch-all route: the refresh path gets the given status, other paths keep answering
 * 200. A delay holds the renewal open, so that a test can act while it is still running.
 */
function answerRefreshWith(status: number, delayMs = 0) {
  server.route('*', (request) =>
    request.url === REFRESH_PATH
      ? {
          status,
          body: status === 200 ? renewed : { error: { message: 'refresh token expired' } },
          delayMs,
        }
      : { body: { ok: true } },
  );
}

/**
 * Leaves the renewals out, so that index 0 is the first real API request even when a renewal went
 * out before it.
 */
function apiRequests(): ReceivedRequest[] {
  return server.requests.filter((request) => request.url !== REFRESH_PATH);
}

beforeAll(async () => {
  server = await startLoopbackServer({ '*': () => ({ body: { ok: true } }) });
  process.env.EXPO_PUBLIC_SITE_ORIGIN = server.origin;
  // Loaded only now, so that its addresses point at this server (import() needs VM modules here).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = require('./apiClient') as Api;
});

afterAll(() => server.close());

beforeEach(async () => {
  (SecureStore as unknown as { clear(): void }).clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // One server serves all the tests here, so requests of the previous test must go, or
  // `apiRequests()[0]` would be an old one.
  server.requests.length = 0;
  // Routes outlive a test as well; this undoes a 404 or a refused renewal set by the one before.
  answerRefreshWith(200);
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // Joins the arguments of one console call with spaces, so that a line can be compared whole
    // however it was split into arguments.
    jest
      .spyOn(console, method)
      .mockImplementation((...values: unknown[]) => void logged.push(values.map(String).join(' ')));
  }
});

// Runs after each test, so every case in this file also checks for leaks; a token in a log line
// fails the test that wrote it.
afterEach(() => {
  // No token, and no refresh token, in any line written during the test.
  for (const line of logged) for (const token of TOKENS) expect(line).not.toContain(token);
  jest.restoreAllMocks();
});

describe('requests of the API client', () => {
  // The columns are the case, the raw stored text, the caller's headers, the Authorization
  // expected at the server, and the ending of the log line. The store gets text rather than a
  // record so that broken JSON can be tried too.
  it.each<[string, string | null, Record<string, string>, string | undefined, string]>([
    ['signed out', null, {}, undefined, ''],
    ['signed in', JSON.stringify(session(null)), {}, 'tok-old', ' (with auth)'],
    [
      'with its own Authorization',
      JSON.stringify(session(null)),
      { Authorization: 'caller-value' },
      'caller-value',
      ' (with auth)',
    ],
    ['with an unreadable session record', '{"token": "tok-old", ', {}, undefined, ''],
    ['with a session record without a token', '{"userId": 5}', {}, undefined, ''],
  ])(
    '%s: sends the app headers and logs the request',
    async (_case, stored, headers, authorization, suffix) => {
      if (stored !== null) await SecureStore.setItemAsync('vellmora.auth', stored);
      // Forgets the calls made while preparing the store, so that the `getItemAsync` check below
      // sees those of the request alone. Clearing keeps the mock implementations, so the console
      // is still collected.
      jest.clearAllMocks();
      const { data } = await api.apiClient.get('me', { headers });

      expect(data).toEqual({ ok: true });
      const [request] = apiRequests();
      expect(request.url).toBe('/api/me');
      // Both values come from the app's settings; the version expected below has to follow when
      // `APP_VERSION` changes.
      expect(request.headers['x-app-environment']).toBe('production');
      expect(request.headers['x-app-version']).toBe('4.0.1');
      expect(request.headers.authorization).toBe(authorization);
      expect(logged).toContain(`[API] Started get me${suffix}`);
      // The started line shows the relative path the caller gave, while this one shows the full
      // address, because the response interceptor asks axios for the joined URI.
      expect(logged).toContain(`[API] Got 200 for ${server.origin}/api/me`);
      // With an Authorization of the caller's own, `labelRequest` never calls `getAuth`, so the
      // store is not read and no renewal can start.
      if (headers.Authorization) expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    },
  );

  it('hides secret-looking query values and user info in the logged address', async () => {
    await api.apiClient.get('search', { params: { q: 'mural', token: 'tok-old' } });
    expect(logged).toContain(
      `[API] Got 200 for ${server.origin}/api/search?q=mural&token=[hidden]`,
    );
    expect(api.loggableAddress('https://user:pw@example.org/a?tk=abc&x=1')).toBe(
      'https://example.org/a?tk=[hidden]&x=1',
    );
  });

  it('hands failures to the caller with the answer', async () => {
    server.route('*', () => ({ status: 404, body: { error: { message: 'No such marker' } } }));
    const failure = await api.apiClient.get('markers/1').catch((error: unknown) => error);
    expect(api.errorMessage(failure)).toBe('No such marker');
    // Axios rejects a 404, so the success handler that writes the "Got" line does not run.
    expect(logged.some((line) => line.startsWith('[API] Got'))).toBe(false);
  });
});

describe('session renewal', () => {
  // The columns after the case are the expiry offset, whether it is stored as a number, whether a
  // renewal is expected, and the token sent. The client compares the expiry with the current time
  // without any margin, so a token with one second left is sent as it is.
  it.each<[string, number, boolean, boolean, string]>([
    ['expired a second ago (ISO text)', -1000, false, true, 'tok-new'],
    ['expired a second ago (milliseconds)', -1000, true, true, 'tok-new'],
    ['expiring in a second', 1000, false, false, 'tok-old'],
  ])('a record %s', async (_case, expiresInMs, asNumber, renews, sentToken) => {
    await writeSession(session(expiresInMs, asNumber));
    await api.apiClient.get('me');

    const refreshes = server.requests.filter((request) => request.url === REFRESH_PATH);
    expect(refreshes).toHaveLength(renews ? 1 : 0);
    if (renews) {
      // A plain request: no app headers, no session token.
      expect(refreshes[0].json).toEqual({ refreshToken: 'refresh-old' });
      expect(refreshes[0].headers).not.toHaveProperty('authorization');
      expect(refreshes[0].headers).not.toHaveProperty('x-app-version');
      expect(await readSession()).toEqual(renewed);
    }
    // The request that set off the renewal already carries the new token, because the request
    // interceptor waits for `getAuth` before setting the header.
    expect(apiRequests()[0].headers.authorization).toBe(sentToken);
  });

  // The second column tells whether the record survives. Only 401 and 403 count as a refusal of
  // the refresh token. A dropped connection has no response body, so the logged reason is Node's
  // own "socket hang up".
  it.each<[string, boolean, Answer, string]>([
    ['refused with 401', false, { status: 401 }, 'refresh token expired'],
    ['refused with 403', false, { status: 403 }, 'refresh token expired'],
    ['failing with 500', true, { status: 500 }, 'refresh token expired'],
    ['unavailable with 503', true, { status: 503 }, 'refresh token expired'],
    ['unreachable (connection lost)', true, { drop: true }, 'socket hang up'],
  ])(
    'a renewal %s keeps the stored record: %s; the request goes on with the expired token',
    async (_case, kept, answer, reason) => {
      const expired = session(-1000);
      await writeSession(expired);
      server.route('*', (request) =>
        request.url === REFRESH_PATH
          ? { body: { error: { message: 'refresh token expired' } }, ...answer }
          : { body: { ok: true } },
      );

      await api.apiClient.get('me');
      expect(await readSession()).toEqual(kept ? expired : null);
      await api.apiClient.get('me/saved');

      // A kept record is tried again (and sent again) by the next request; a removed one is gone.
      expect(apiRequests().map((request) => request.headers.authorization)).toEqual([
        'tok-old',
        kept ? 'tok-old' : undefined,
      ]);
      // A finished renewal leaves the map of running ones, so a kept record starts a second
      // renewal with the second request; after a removal there is no refresh token left to send.
      expect(server.to(REFRESH_PATH)).toHaveLength(kept ? 2 : 1);
      expect(logged).toContain(`[API] Could not renew the session: ${reason}`);
    },
  );

  it('renews once for requests that start together', async () => {
    await writeSession(session(-1000));
    // The 50 ms keep the first renewal running until the second request looks for one under the
    // same refresh token and joins it.
    answerRefreshWith(200, 50);
    await Promise.all([api.apiClient.get('me'), api.apiClient.get('me/saved')]);

    expect(server.requests.filter((request) => request.url === REFRESH_PATH)).toHaveLength(1);
    expect(apiRequests().map((request) => request.headers.authorization)).toEqual([
      'tok-new',
      'tok-new',
    ]);
  });

  it.each([
    ['fails', 401],
    ['succeeds', 200],
  ])('keeps a sign-in made while a renewal ran, when the renewal %s', async (_case, status) => {
    await writeSession(session(-1000));
    // The renewal is answered after 100 ms and the sign-in is written after 30, so it lands in
    // between. When the renewal ends, the stored refresh token is "refresh-other" instead of
    // "refresh-old", and the client neither removes nor overwrites the record.
    answerRefreshWith(status, 100);
    const request = api.apiClient.get('me');
    await new Promise((resolve) => setTimeout(resolve, 30));
    const other = { token: 'tok-other', refreshToken: 'refresh-other', userId: 6 };
    await writeSession(other);
    await request;
    expect(await readSession()).toEqual(other);
  });
});

describe('getDashboardUrl', () => {
  it('signs a signed-in user in on the site with the access token alone, with the target encoded', async () => {
    await writeSession(session(60_000));
    const target = `${server.origin}/dashboard/cities/berlin`;
    const url = await api.getDashboardUrl('cities/berlin');
    expect(url).toBe(
      `${target}?utm_source=app&utm_medium=app&redirectUrl=${encodeURIComponent(target)}&tx=${encodeURIComponent('{"token":"tok-old"}')}`,
    );
    expect(url).not.toContain('refresh-old');
  });

  it('adds the role and leaves out tx when signed out', async () => {
    const target = `${server.origin}/walls`;
    // An empty section is dropped before joining, so the address has neither "dashboard" nor a
    // double slash.
    expect(await api.getDashboardUrl('walls', 'hunter & co', '')).toBe(
      `${target}?utm_source=app&utm_medium=app&redirectUrl=${encodeURIComponent(target)}&role=hunter%20%26%20co`,
    );
  });

  // The columns are the path given, the page expected in the address, and the fragment. In the
  // last row the path brings its own query, so the parameters join with "&", and `redirectUrl`
  // holds that query but not the fragment.
  it.each<[string, string, string]>([
    // The site reads the query and tx only before the fragment.
    ['hunter/profile#notification-settings', '/dashboard/hunter/profile', '#notification-settings'],
    ['/hunter/profile', '/dashboard/hunter/profile', ''],
    ['campaigns/x?ref=feed#top', '/dashboard/campaigns/x?ref=feed', '#top'],
  ])(
    'puts the query of %s before its fragment, with one slash between the parts',
    async (path, page, fragment) => {
      await writeSession(session(60_000));
      const target = `${server.origin}${page}`;
      const url = await api.getDashboardUrl(path);
      expect(url).toBe(
        `${target}${page.includes('?') ? '&' : '?'}utm_source=app&utm_medium=app&redirectUrl=${encodeURIComponent(target)}&tx=${encodeURIComponent('{"token":"tok-old"}')}${fragment}`,
      );
      // Parsing shows where the parts really ended up: a `tx` placed behind the "#" would not be
      // among the search parameters.
      const parsed = new URL(url);
      expect(parsed.pathname).not.toContain('//');
      expect(parsed.searchParams.get('tx')).toBe('{"token":"tok-old"}');
    },
  );
});

describe('API paths from outside values', () => {
  // A percent sign is encoded again ("%2F" becomes "%252F"), so an id that is already encoded does
  // not turn into a slash when decoded once. The lone surrogate, on which `encodeURIComponent`
  // throws, becomes the replacement character.
  it.each<[(string | number)[], string]>([
    [['markers', 42, 'likes'], 'markers/42/likes'],
    [['users', 'a/b?c#d'], 'users/a%2Fb%3Fc%23d'],
    [['follow', 'user', '..%2Fme'], 'follow/user/..%252Fme'],
    [['search', "Zoë's (mural)!*~"], "search/Zo%C3%AB's%20(mural)!*~"],
    [['markers', 'x\ud800'], 'markers/x%EF%BF%BD'],
  ])('%j becomes %s', (segments, path) => {
    expect(api.apiPath(...segments)).toBe(path);
  });

  // Percent-encoding leaves dots alone and URL parsing resolves "." and "..", so these segments
  // can only be refused; an empty one would give "markers//likes".
  it.each(['', '.', '..'])(
    'refuses the segment "%s", and the safe form gives no path',
    (segment) => {
      expect(() => api.apiPath('markers', segment, 'likes')).toThrow(TypeError);
      expect(api.safeApiPath('markers', segment, 'likes')).toBeNull();
    },
  );

  it('gives the same path in the safe form for usable segments', () => {
    expect(api.safeApiPath('feed', 'user', 'a/b')).toBe('feed/user/a%2Fb');
  });

  it('cannot reach another path with an id', async () => {
    await api.apiClient.post(api.apiPath('markers', '../../me', 'likes'));
    // Unencoded, the address would resolve to "/me/likes", outside the API; with encoded slashes
    // the id stays one segment.
    expect(apiRequests()[0].url).toBe('/api/markers/..%2F..%2Fme/likes');
  });
});

describe('errorMessage', () => {
  // The rows follow the order of the fallbacks: the nested message, the error as plain text, the
  // failure's own message when the body is no record, and last a thrown value that is no error
  // object.
  it.each<[string, unknown, string]>([
    [
      'the service error message',
      { response: { data: { error: { message: 'Nope' } } }, message: 'Request failed' },
      'Nope',
    ],
    [
      'the service error text',
      { response: { data: { error: 'Gone' } }, message: 'Request failed' },
      'Gone',
    ],
    [
      'the failure message',
      Object.assign(new Error('Network Error'), { response: { data: '<html>' } }),
      'Network Error',
    ],
    ['a thrown text', 'offline', 'offline'],
  ])('gives %s', (_case, error, message) => {
    expect(api.errorMessage(error)).toBe(message);
  });
});
