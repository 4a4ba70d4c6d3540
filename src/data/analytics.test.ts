/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the test server's address is in the settings */
import { eventually } from '@/testing/async';
import {
  loadWithSettings,
  startLoopbackServer,
  unreachableOrigin,
  type LoopbackServer,
} from '@/testing/loopbackServer';

/**
 * Loads the analytics module with `trackUrl` as its tracking address. The settings are constants
 * computed when their module is evaluated, so the `require` has to run inside the callback. The
 * analytics library is loaded in the same callback, so that the `logEvent` the tests inspect is
 * the one the module calls.
 */
function loadAnalytics(trackUrl: string) {
  return loadWithSettings({ EXPO_PUBLIC_ANALYTICS_TRACK_URL: trackUrl }, () => ({
    ...(require('./analytics') as typeof import('./analytics')),
    platform:
      require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics'),
  }));
}

describe('trackEvent', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer({ '/track': { body: { ok: true } } });
  });
  afterAll(() => server.close());

  it('sends the event to the tracking endpoint, then to the analytics service with dots as underscores', async () => {
    const { trackEvent, platform } = loadAnalytics(`${server.origin}/track`);
    expect(trackEvent('city.berlin', 'view.qr')).toBeUndefined();
    // `trackEvent` returns nothing to wait on, so the test polls. The tracking request comes
    // first, so it can be looked up directly once `logEvent` was called.
    await eventually(() => expect(platform.logEvent).toHaveBeenCalled());
    const request = server.requests.find((r) => r.path === '/track');
    expect(Object.fromEntries(request!.query)).toEqual({
      entity: 'city.berlin',
      event: 'view.qr',
      version: '4.0.1',
    });
    expect(platform.logEvent).toHaveBeenCalledTimes(1);
    // Only the event name changes, `view.qr` to `view_qr`; the entity keeps its dot.
    expect(platform.logEvent).toHaveBeenCalledWith(expect.anything(), 'view_qr', {
      entity: 'city.berlin',
      version: '4.0.1',
    });
  });

  it.each([
    ['answers with an error', async () => `${server.origin}/missing-endpoint`],
    ['is unreachable', unreachableOrigin],
  ])('sends nothing to the analytics service when the endpoint %s', async (_case, trackUrl) => {
    const { sendEvent, platform } = loadAnalytics(await trackUrl());
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    // `sendEvent` can be awaited, so the checks that nothing was sent or logged run after the
    // failure, not before it.
    await expect(sendEvent('marker.7', 'view.mobile')).resolves.toBeUndefined();
    expect(platform.logEvent).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
