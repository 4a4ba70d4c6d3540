/*
 * Drives the native position adapter through the jest mock of expo-location's native module, so
 * the library's own JavaScript runs between the two. Permission and single-position answers are
 * queued on the module's mocks, while watched positions are pushed in with `emit`. An emitted
 * position must carry the id the library gave its watch, so a test starts the watch first and then
 * reads the id from the first `watchPositionImplAsync` call. Clearing the mocks before each test
 * keeps that first call the test's own.
 */
import { EventEmitter as ExpoLocation } from 'expo-location';

import { location } from './location.native';
import type { Position } from './types';

// The adapter itself is under test here, not the stand-in every other test gets.
jest.unmock('@/platform/location/location');

// The position library's native module (the library exports it as its event emitter), as its
// own jest mock makes it, driven as the phone would.
type NativeLocation = {
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
  watchPositionImplAsync: jest.Mock;
  removeWatchAsync: jest.Mock;
  emit(event: string, payload: unknown): void;
};
const native = ExpoLocation as unknown as NativeLocation;

/**
 * A reading with more fields than the app's Position has: altitude, heading and speed must be gone
 * from what the adapter answers.
 */
const fix = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 8, altitude: 30, heading: 0, speed: 0 },
  timestamp: 1700000000000,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the log quiet and lets the refused watch be checked through it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the native position adapter', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the permission %s as %s', async (status, answer) => {
    // `granted` stays false even in the granted case, so the answer can only come from `status`.
    native.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status, granted: false });
    await expect(location.requestPermission()).resolves.toBe(answer);
  });

  // The numbers are what the library's Accuracy.High (4) and Accuracy.Balanced (3) must arrive as
  // at the native module.
  it.each([
    { highAccuracy: true, accuracy: 4 },
    { highAccuracy: false, accuracy: 3 },
  ])(
    'asks for the position (high accuracy: $highAccuracy) and keeps only what the app reads',
    async ({ highAccuracy, accuracy }) => {
      native.getCurrentPositionAsync.mockResolvedValueOnce(fix(52.5, 13.4));
      await expect(location.getCurrentPosition({ highAccuracy })).resolves.toEqual({
        coords: { latitude: 52.5, longitude: 13.4, accuracy: 8 },
        timestamp: 1700000000000,
      });
      expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy });
    },
  );

  it('reports each watched position until stopped', async () => {
    native.watchPositionImplAsync.mockResolvedValueOnce(undefined);
    const seen: Position[] = [];
    const stop = location.watchPosition({ highAccuracy: true }, (position) => seen.push(position));
    // Lets the pending promises settle, so that the adapter holds its subscription before stop()
    // is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [watchId, options] = native.watchPositionImplAsync.mock.calls[0];
    expect(options).toEqual({ accuracy: 4 });

    native.emit('Expo.locationChanged', { watchId, location: fix(52.5, 13.4) });
    native.emit('Expo.locationChanged', { watchId, location: fix(52.6, 13.5) });
    expect(seen.map((position) => position.coords.latitude)).toEqual([52.5, 52.6]);

    stop();
    native.emit('Expo.locationChanged', { watchId, location: fix(52.7, 13.6) });
    expect(seen).toHaveLength(2);
    expect(native.removeWatchAsync).toHaveBeenCalledWith(watchId);
  });

  it('ends a watch stopped before the phone had started it', async () => {
    // Will hold the resolve function of the start promise, so the test decides when the phone says
    // the watch has started.
    let started: () => void = () => {};
    native.watchPositionImplAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (started = resolve)),
    );
    const onPosition = jest.fn();
    const stop = location.watchPosition({ highAccuracy: false }, onPosition);
    // Read without waiting: the start promise must still be pending, which leaves the adapter
    // without a subscription when stop() runs.
    const [watchId] = native.watchPositionImplAsync.mock.calls[0];
    native.emit('Expo.locationChanged', { watchId, location: fix(1, 2) });
    stop();
    // Reported after the stop, before the phone said the watch had started: not passed on.
    native.emit('Expo.locationChanged', { watchId, location: fix(3, 4) });
    // Only now does the adapter receive the subscription; it finds the watch already stopped and
    // removes it there, since stop() had nothing to remove.
    started();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.removeWatchAsync).toHaveBeenCalledWith(watchId);
    native.emit('Expo.locationChanged', { watchId, location: fix(5, 6) });
    // Of the latitudes 1, 3 and 5, only the one reported before the stop was passed on.
    expect(onPosition.mock.calls.map(([position]) => position.coords.latitude)).toEqual([1]);
  });

  it('logs a watch the phone refuses, without throwing', async () => {
    native.watchPositionImplAsync.mockRejectedValueOnce(new Error('Location services are off'));
    const stop = location.watchPosition({ highAccuracy: true }, jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith(
      '[Location] Could not watch the position:',
      expect.objectContaining({ message: 'Location services are off' }),
    );
    // No subscription was ever stored, so stopping only sets the flag.
    expect(stop).not.toThrow();
  });
});
