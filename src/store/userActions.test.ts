/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { deferred, eventually } from '@/testing/async';
import {
  loadWithSettings,
  startLoopbackServer,
  unreachableOrigin,
  type LoopbackServer,
  type ReceivedRequest,
} from '@/testing/loopbackServer';

// The device's secure store, kept in memory for the test.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

/**
 * The expiry lies one hour (3,600,000 ms) past the moment this file loads, so the session stays
 * current for the whole run. `userId` equals the id of PROFILE, and `isNewUser: false` makes
 * `reportSignIn` log a login, not a sign-up.
 */
const SESSION = {
  token: 'tok-1',
  refreshToken: 'ref-1',
  expiresAt: Date.now() + 3_600_000,
  userId: 7,
  isNewUser: false,
};
/** A session the service no longer knows: it refuses its token. */
const OLD_SESSION = { ...SESSION, token: 'tok-old', refreshToken: undefined };
/**
 * Counts as complete for `isProfileCompleted`: the e-mail is not empty and "Ada" is not the
 * placeholder "New User". Tests that expect `profileCompleted: true` depend on both fields.
 */
const PROFILE = {
  id: 7,
  email: 'ada@example.com',
  displayName: 'Ada',
  avatar: 'http://x/a.jpg',
  groups: [],
};

/**
 * Loads the store and the actions afresh against one server origin. `userActions` builds its
 * service addresses when it is imported, and keeps `sessionGeneration` and `claimedLinkIds` at
 * module level; a fresh load starts them at 0 and empty, so the link id "good" can be spent again
 * in the next test.
 */
function load(origin: string) {
  // React Native reaches its Alert lazily, at each call: calls made after the load land on this
  // file's copy, so the spy is made outside the isolated load.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Everything a test touches is required inside this one callback, so the session store and the
  // analytics and messaging modules it inspects are the instances the loaded actions use.
  const loaded = loadWithSettings({ EXPO_PUBLIC_SITE_ORIGIN: origin }, () => {
    const { createAppStore } = require('./store') as typeof import('./store');
    return {
      actions: require('./userActions') as typeof import('./userActions'),
      session:
        require('@/platform/sessionStore/sessionStore') as typeof import('@/platform/sessionStore/sessionStore'),
      analytics:
        require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics'),
      messaging:
        require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging'),
      store: createAppStore().store,
      apiClient: (require('@/data/apiClient') as typeof import('@/data/apiClient')).apiClient,
    };
  });
  return { ...loaded, alert };
}

type Loaded = ReturnType<typeof load>;

/**
 * Polls the user slice for changes no caller can await. It waits up to 100 times 10 ms, about a
 * second, then checks once more through `expect`, so a timeout shows up as a failed assertion and
 * not as a silent return.
 */
async function waitForUser(
  app: Loaded,
  check: (user: ReturnType<Loaded['store']['getState']>['user']) => boolean,
) {
  for (let i = 0; i < 100 && !check(app.store.getState().user); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check(app.store.getState().user)).toBe(true);
}

/**
 * Compares the bare header value, since the token is sent without a scheme before it. Any token
 * other than "tok-1", or none, gets a 401, which `refusesSession` reads as the end of the session.
 */
function meAnswer(request: ReceivedRequest) {
  if (request.headers.authorization === 'tok-1') return { body: PROFILE };
  return { status: 401, body: { error: { message: 'Please sign in' } } };
}

describe('the sign-in session', () => {
  let server: LoopbackServer;
  let app: Loaded;

  beforeEach(async () => {
    server = await startLoopbackServer({
      'POST /api/auth/session/verify': (request) => {
        const id = (request.json as { id?: string } | undefined)?.id;
        // Each id fails at a different stage. "text-error" and the default are refused by the
        // exchange itself; "no-session" passes the exchange but `readSessionRecord` finds no
        // session in it; "stale-token" yields a well-formed session that is stored and then
        // refused by "me".
        switch (id) {
          case 'good':
            return { body: SESSION };
          case 'new':
            return { body: { ...SESSION, isNewUser: true } };
          case 'stale-token':
            return { body: { ...SESSION, token: 'tok-unknown' } };
          case 'text-error':
            return { status: 400, body: { error: 'Unknown link' } };
          case 'no-session':
            return { raw: 'ok', type: 'text/plain' };
          default:
            return { status: 400, body: { error: { message: 'This sign-in link has expired.' } } };
        }
      },
      'GET /api/me': meAnswer,
      'POST /api/me': { body: PROFILE },
      'GET /api/me/saved': { body: { liked: [1], collected: [], seen: [] } },
    });
    // Must follow the server start, because the origin is known only then and is fixed into the
    // modules as they load.
    app = load(server.origin);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Also restores the `Alert.alert` spy made in `load`, so the alert counts start from zero in
    // the next test.
    jest.restoreAllMocks();
    await server.close();
  });

  it('verifies a link, stores the session, greets, reports and loads the profile', async () => {
    // Android 13 and later ask the system whether notifications may show.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const version = Platform.Version;
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
    try {
      // `verifySession` resolves only after `setToken` has awaited every step of `reportSignIn`,
      // so the analytics, permission and topic checks below need no polling.
      await expect(app.actions.verifySession('good', true, app.store.dispatch)).resolves.toBe(true);
    } finally {
      // `Platform` is shared by all tests of this file, so the version is put back even when the
      // sign-in rejects or the expectation fails.
      Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    }

    const [verify] = server.to('/api/auth/session/verify');
    expect(verify.json).toEqual({ id: 'good' });
    // A plain request: neither the app's headers nor a token.
    expect(verify.headers['x-app-version']).toBeUndefined();
    expect(verify.headers.authorization).toBeUndefined();

    await expect(app.session.readSession()).resolves.toEqual(SESSION);
    expect(app.alert).toHaveBeenCalledTimes(1);
    expect(app.alert).toHaveBeenCalledWith('Welcome!', 'You are now signed in.', undefined);
    expect(app.analytics.logLogin).toHaveBeenCalledWith(expect.anything(), { method: 'email' });
    expect(app.analytics.logSignUp).not.toHaveBeenCalled();
    expect(app.analytics.setUserId).toHaveBeenCalledWith(expect.anything(), '7');
    if (Platform.OS === 'android') {
      expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } else {
      expect(app.messaging.requestPermission).toHaveBeenCalled();
      expect(ask).not.toHaveBeenCalled();
    }
    expect(app.messaging.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all');
    expect(app.messaging.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), Platform.OS);
    // Looks for one matching post and does not count them: the push token is sent by `getProfile`,
    // which does not wait for it, and again by the last step of `reportSignIn`.
    expect(server.to('/api/me', 'POST').map((request) => request.json)).toContainEqual({
      notificationsToken: 'test-push-token',
    });
    expect(app.store.getState().user).toMatchObject({
      id: 7,
      signedIn: true,
      profileCompleted: true,
    });
  });

  it('loads the profile when the saved lists cannot be refreshed, and logs that failure', async () => {
    server.route('GET /api/me/saved', { status: 503, body: { error: 'Try again later' } });
    // Writing the record directly gives `getProfile` a token without running `setToken`, which
    // would load the profile and lists by itself.
    await app.session.writeSession(SESSION);
    await app.store.dispatch(app.actions.getProfile());
    expect(app.store.getState().user).toMatchObject({ id: 7, signedIn: true });
    // The refresh of the saved lists is started without being awaited, so `getProfile` can resolve
    // before the 503 has been logged.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith(
        '[UserReducer] Could not refresh the saved lists:',
        expect.stringContaining('503'),
      ),
    );
    expect(app.store.getState().saved.updatedAt).toBe(0);
  });

  it('reports a new account as a sign-up, and an Apple sign-in without greeting', async () => {
    // The third argument is the dispatcher that lets the profile reach the store; the fourth
    // travels through to the analytics call as its method.
    await app.actions.setToken({ ...SESSION, isNewUser: true }, false, app.store.dispatch, 'apple');
    expect(app.analytics.logSignUp).toHaveBeenCalledWith(expect.anything(), { method: 'apple' });
    expect(app.analytics.logLogin).not.toHaveBeenCalled();
    expect(app.alert).not.toHaveBeenCalled();
    expect(app.store.getState().user.id).toBe(7);
  });

  it.each([
    ['the link has expired', 'expired', 'This sign-in link has expired.'],
    ['the service answers an error text', 'text-error', 'Unknown link'],
    ['the answer holds no session', 'no-session', 'The service answered without a session'],
    ['the new session cannot read the profile', 'stale-token', 'Please sign in'],
  ])(
    'shows "Sorry, could not sign you in." when %s, and stores nothing',
    async (_case, id, message) => {
      // A failed sign-in resolves to false and does not reject. Only one alert appears although a
      // greeting was asked for, since `setToken` greets only after its checks against "me" have
      // passed.
      await expect(app.actions.verifySession(id, true, app.store.dispatch)).resolves.toBe(false);
      expect(app.alert).toHaveBeenCalledTimes(1);
      expect(app.alert).toHaveBeenCalledWith('Sorry, could not sign you in.', message, undefined);
      // Holds for two different reasons: three of the cases fail before `writeSession`, while
      // "stale-token" has already been written and is removed again by `restoreSession`, as no
      // earlier session existed.
      await expect(app.session.readSession()).resolves.toBeNull();
      expect(app.store.getState().user.signedIn).toBe(false);
    },
  );

  it('keeps the account signed in before when a sign-in fails at its profile check', async () => {
    await app.actions.setToken(SESSION, false, app.store.dispatch);
    await expect(app.actions.verifySession('stale-token', true, app.store.dispatch)).resolves.toBe(
      false,
    );
    // The refused token had replaced this record for a moment. The refusal comes at the first read
    // of "me", before `forgetAccount` runs, so `setToken` has only the stored record to put back.
    await expect(app.session.readSession()).resolves.toEqual(SESSION);
    await waitForUser(app, (user) => user.id === 7 && user.signedIn);
  });

  it('shows the transport failure when the service cannot be reached', async () => {
    // A second load with its own modules and store. Its alert spy is the one `app` already holds,
    // because spying on a spied method returns the existing spy; the count of one below works
    // since `app` raises no alert here.
    const offline = load(await unreachableOrigin());
    await expect(offline.actions.verifySession('good', true, offline.store.dispatch)).resolves.toBe(
      false,
    );
    expect(offline.alert).toHaveBeenCalledTimes(1);
    // The message comes from the transport, so the test asks only for some text and not for a
    // fixed wording.
    const [title, message] = offline.alert.mock.calls[0];
    expect(title).toBe('Sorry, could not sign you in.');
    expect(typeof message === 'string' && message.length > 0).toBe(true);
    await expect(offline.session.readSession()).resolves.toBeNull();
  });

  it('uses a link delivered twice only once, and lets a failed link be tried again', async () => {
    // The first call claims the id before its first `await`, so the second, started in the same
    // turn, finds it taken and returns false without a request.
    const results = await Promise.all([
      app.actions.verifySession('good', true, app.store.dispatch),
      app.actions.verifySession('good', true, app.store.dispatch),
    ]);
    // Sorting puts false before true, so the check does not depend on which call won.
    expect(results.sort()).toEqual([false, true]);
    expect(server.to('/api/auth/session/verify')).toHaveLength(1);
    expect(app.alert).toHaveBeenCalledTimes(1);

    await app.actions.verifySession('expired', true);
    await app.actions.verifySession('expired', true);
    // One request for "good" plus two for "expired": each failure takes the id out of
    // `claimedLinkIds`, so the second try reaches the service.
    expect(server.to('/api/auth/session/verify')).toHaveLength(3);
  });
});

describe('the session start and sign-out', () => {
  let server: LoopbackServer;
  let app: Loaded;
  let release: () => void;

  beforeEach(async () => {
    // Requests to "me" with any token but "tok-1" wait on this promise and then get their 401. A
    // test that awaits such a load must call `release` first, or it hangs.
    const held = deferred();
    release = held.resolve;
    server = await startLoopbackServer({
      'POST /api/auth/session/verify': { body: SESSION },
      // A load under an older session answers only once the test says so.
      'GET /api/me': (request) => ({
        ...meAnswer(request),
        until: request.headers.authorization === 'tok-1' ? undefined : held.promise,
      }),
      'POST /api/me': { body: PROFILE },
      'GET /api/me/saved': { body: { liked: [], collected: [], seen: [] } },
    });
    app = load(server.origin);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Lets go of an answer still held, for instance after a test failed midway, before the server
    // closes. Releasing a second time changes nothing, since a promise settles once.
    release();
    jest.restoreAllMocks();
    await server.close();
  });

  it('a start without a session asks the service nothing and is signed out', async () => {
    // `holdsNoSession` ends the load before any request, which is why no GET is recorded below.
    await app.store.dispatch(app.actions.initAuth());
    expect(app.store.getState().user).toMatchObject({ id: null, signedIn: false });
    expect(server.to('/api/me', 'GET')).toHaveLength(0);
  });

  it('signs out the slice when the profile cannot be loaded, leaving the device record alone', async () => {
    release();
    await app.session.writeSession(OLD_SESSION);
    await app.store.dispatch(app.actions.initAuth());
    expect(console.log).toHaveBeenCalledWith(
      '[UserReducer] Could not find user profile:',
      expect.any(String),
    );
    expect(app.store.getState().user).toMatchObject({ id: null, signedIn: false });
    // `loadOwnProfile` answers the refusal by dispatching `signedOut` only; removing the stored
    // record is left to `signOut`.
    await expect(app.session.readSession()).resolves.toEqual(OLD_SESSION);
  });

  it('keeps the user signed in when the profile gets no answer, and loads it once back online', async () => {
    release();
    await app.actions.setToken(SESSION, false, app.store.dispatch);
    await waitForUser(app, (user) => user.displayName === 'Ada');
    // A dropped request carries no status, so it is taken for a network failure and not a refusal:
    // the user stays, and `loadOwnProfile` registers a reload for when the app is back online.
    server.route('GET /api/me', { drop: true });
    await app.store.dispatch(app.actions.initAuth());
    expect(app.store.getState().user).toMatchObject({ id: 7, signedIn: true });

    // The new answer has to be in place before the next request, because that request's success
    // can set off the reload.
    server.route('GET /api/me', { body: { ...PROFILE, displayName: 'Ada L.' } });
    // Any answer of the service means it is back.
    await app.apiClient.get('me/saved');
    // The reload runs from the back-online callback, which nobody awaits, so the changed name is
    // polled for.
    await waitForUser(app, (user) => user.displayName === 'Ada L.');
  });

  it('loads the profile of a stored session', async () => {
    await app.session.writeSession(SESSION);
    await app.store.dispatch(app.actions.initAuth());
    expect(app.store.getState().user).toMatchObject({
      id: 7,
      displayName: 'Ada',
      profileCompleted: true,
    });
  });

  it('keeps a sign-in that completes while the start is still loading', async () => {
    await app.session.writeSession(OLD_SESSION);
    // Not awaited here: its request is held, so it cannot settle before `release`.
    const start = app.store.dispatch(app.actions.initAuth());
    // Waits until the old token's request has reached the server. By then the start has noted
    // `sessionGeneration` 0; the sign-in raises it to 1.
    await eventually(() => expect(server.to('/api/me', 'GET')).toHaveLength(1));
    await app.actions.verifySession('good', true, app.store.dispatch);
    expect(app.store.getState().user.id).toBe(7);
    // The late 401 now reaches a start that noted generation 0 while the counter stands at 1, so
    // `loadOwnProfile` returns without dispatching `signedOut`.
    release();
    await start;
    expect(app.store.getState().user).toMatchObject({ id: 7, signedIn: true });
  });

  it('signs out: the record goes, the slice is initial, and the next start stays signed out', async () => {
    release();
    await app.actions.setToken(SESSION, false, app.store.dispatch);
    await app.store.dispatch(app.actions.signOut());
    expect(app.store.getState().user).toMatchObject({ id: null, signedIn: false, groups: [] });
    // Gives work that `signOut` left running, such as `endSession`, a turn before the record is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(app.session.readSession()).resolves.toBeNull();

    await app.store.dispatch(app.actions.initAuth());
    expect(app.store.getState().user.id).toBeNull();
  });

  it('ends the session on the service with both its tokens', async () => {
    release();
    await app.session.writeSession(SESSION);
    await app.store.dispatch(app.actions.signOut());
    // `signOut` does not wait for this request, so it may arrive after the dispatch has resolved.
    await eventually(() => expect(server.to('/api/auth/session/end', 'POST')).toHaveLength(1));
    const [ended] = server.to('/api/auth/session/end', 'POST');
    // The tokens are still known here because `signOut` reads the record before removing it and
    // hands it to `endSession`.
    expect(ended.headers.authorization).toBe('tok-1');
    expect(JSON.parse(ended.body.toString('utf8'))).toEqual({ refreshToken: 'ref-1' });
  });

  it.each<[string, number]>([
    ['refuses the session', 401],
    ['fails', 500],
  ])('signs out on the device also when the service %s', async (_case, status) => {
    release();
    await app.session.writeSession(SESSION);
    server.route('POST /api/auth/session/end', { status, body: { error: { message: 'no' } } });
    await app.store.dispatch(app.actions.signOut());
    expect(app.store.getState().user).toMatchObject({ id: null, signedIn: false });
    // The failure reaches the log only once the answer is back.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith(
        '[UserReducer] Could not end the session on the service:',
        'no',
      ),
    );
    // Checked after the failure was logged: a failed end of the session is not sent a second time.
    expect(server.to('/api/auth/session/end', 'POST')).toHaveLength(1);
    await expect(app.session.readSession()).resolves.toBeNull();
  });
});

describe('the session start while the service fails', () => {
  // Stays undefined in the "unreachable" case, which starts no server; `afterEach` clears it so
  // that a closed server is not closed again after a later test.
  let server: LoopbackServer | undefined;
  afterEach(async () => {
    jest.restoreAllMocks();
    await server?.close();
    server = undefined;
  });

  // Recreates a restart with a stored session and a restored profile. Both are put in place
  // without `setToken`, so nothing has been asked of the service before the test's own load.
  async function startWith(me: { status: number; body: unknown } | 'unreachable') {
    let origin: string;
    if (me === 'unreachable') {
      origin = await unreachableOrigin();
    } else {
      server = await startLoopbackServer({ 'GET /api/me': me });
      origin = server.origin;
    }
    const app = load(origin);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await app.session.writeSession(SESSION);
    // The profile as the last run saved it.
    app.store.dispatch({ type: 'UPDATE_PROFILE', payload: PROFILE });
    return app;
  }

  // The 500 and the unreachable service make the request itself fail; null and a plain text arrive
  // with status 200 and are turned down by the `isRecord` check in `getProfile`. None is a 401 or
  // 403 and the record still stands, so the user is kept.
  it.each<[string, { status: number; body: unknown } | 'unreachable']>([
    ['answers 500', { status: 500, body: { error: 'down' } }],
    ['answers null', { status: 200, body: null }],
    ['answers a text', { status: 200, body: 'maintenance' }],
    ['cannot be reached', 'unreachable'],
  ])('keeps a standing session signed in when the service %s', async (_case, me) => {
    const app = await startWith(me);
    await app.store.dispatch(app.actions.initAuth());
    expect(app.store.getState().user).toMatchObject({ id: 7, signedIn: true, displayName: 'Ada' });
    await expect(app.session.readSession()).resolves.toEqual(SESSION);
    // `initAuth` swallows the failure, so `loadOwnProfile` is called directly to show that it
    // rejects.
    await expect(app.store.dispatch(app.actions.loadOwnProfile())).rejects.toThrow();
  });

  it('signs out when the service refuses the session', async () => {
    const app = await startWith({ status: 401, body: { error: { message: 'Please sign in' } } });
    // A refusal is an answer, not a failure: it resolves to false, and the profile restored by
    // `startWith` is cleared.
    await expect(app.store.dispatch(app.actions.loadOwnProfile())).resolves.toBe(false);
    expect(app.store.getState().user).toMatchObject({ id: null, signedIn: false });
  });
});
