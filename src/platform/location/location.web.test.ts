/*
 * Checks the web location service against a made-up navigator that each test installs with only
 * the parts it needs. The fakes call the browser callbacks themselves or stay silent, so no real
 * prompt or position source is involved. The real navigator and real timers come back after each
 * test.
 */
import { location, POSITION_TIMEOUT_MS } from './location.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const fix = {
  coords: { latitude: 52.52, longitude: 13.4, accuracy: 30 },
  timestamp: 1700000000000,
} as GeolocationPosition;

function installBrowser(browser: {
  geolocation?: Partial<Geolocation>;
  permissions?: Partial<Permissions>;
}) {
  // Configurable, so that the next test can define it again and the clean-up can put the original
  // back.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

/**
 * Kept as a property descriptor and not as a value, so that a navigator defined by a getter is
 * restored as one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web location: getCurrentPosition', () => {
  it('answers the browser position, asking for high accuracy only when told', async () => {
    const getCurrentPosition = jest.fn((success: Success) => success(fix));
    installBrowser({ geolocation: { getCurrentPosition } });
    await expect(location.getCurrentPosition({ highAccuracy: false })).resolves.toEqual({
      coords: { latitude: 52.52, longitude: 13.4, accuracy: 30 },
      timestamp: 1700000000000,
    });
    await location.getCurrentPosition({ highAccuracy: true });
    // The third argument holds the options. Both calls carry the same time-out, and only the
    // accuracy flag follows the caller.
    expect(getCurrentPosition.mock.calls.map((call) => (call as unknown[])[2])).toEqual([
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    ]);
  });

  // The three ways to fail: an error with a message, one with an empty message, for which the
  // service supplies its own text, and no geolocation object at all. The fake errors are plain
  // objects, so expecting an Error shows that the service wraps them.
  it.each<[string, Partial<Geolocation> | undefined]>([
    [
      'the user denies it',
      {
        getCurrentPosition: (_success: Success, failure?: Failure | null) =>
          failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      },
    ],
    [
      'there is no position source',
      {
        getCurrentPosition: (_success: Success, failure?: Failure | null) =>
          failure?.({ code: 2, message: '' } as GeolocationPositionError),
      },
    ],
    ['the browser has no geolocation', undefined],
  ])('rejects when %s', async (_case, geolocation) => {
    installBrowser({ geolocation });
    await expect(location.getCurrentPosition({ highAccuracy: false })).rejects.toThrow(Error);
  });

  it('gives up when the browser never answers (an unanswered prompt, no source)', async () => {
    jest.useFakeTimers();
    // This fake calls neither callback, which leaves the service's own timer as the only thing
    // that can end the wait.
    installBrowser({ geolocation: { getCurrentPosition: jest.fn() } });
    const answer = location.getCurrentPosition({ highAccuracy: false });
    // Stops at 14,999 ms, one short of the limit; the single millisecond added below completes the
    // 15,000 and fires the timer.
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS - 1);
    let settled = false;
    answer.catch(() => undefined).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(answer).rejects.toThrow('Timed out waiting for the position');
  });
});

describe('web location: requestPermission', () => {
  // The browser's "prompt" means that the person has not answered yet, which the app calls
  // "undetermined".
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reports the browser state %s as %s', async (state, expected) => {
    installBrowser({
      permissions: { query: jest.fn(async () => ({ state }) as PermissionStatus) },
    });
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  it('reports undetermined without the permissions API', async () => {
    installBrowser({});
    await expect(location.requestPermission()).resolves.toBe('undetermined');
  });
});

describe('web location: watchPosition', () => {
  it('reports positions until stopped', () => {
    // Holds the callback that the service hands to the browser, so that the test can send a
    // position when it likes.
    let report: Success = () => {};
    const clearWatch = jest.fn();
    installBrowser({
      geolocation: {
        watchPosition: jest.fn((success: Success) => {
          report = success;
          // The watch's id; stopping must pass this same number to clearWatch.
          return 7;
        }),
        clearWatch,
      },
    });
    const seen: number[] = [];
    const stop = location.watchPosition({ highAccuracy: true }, (position) =>
      seen.push(position.coords.latitude),
    );
    report(fix);
    stop();
    expect(seen).toEqual([52.52]);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});
