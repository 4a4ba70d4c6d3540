/*
 * Checks the native splash adapter with a mocked splash library and fake timers, so that the
 * five-second limit passes at once. The adapter keeps its state in module variables, so each test
 * loads its own copy.
 */
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

type Adapter = typeof import('./splash.native');

/** A fresh adapter: it hides the splash once per start. */
function freshSplash(): Adapter['splash'] {
  let loaded: Adapter | undefined;
  // Without a fresh module registry the `hidden` flag set by one test would turn every later
  // `hide()` into a no-op.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    loaded = require('./splash.native') as Adapter;
  });
  return loaded!.splash;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the splash', () => {
  it('stays past the first frame and hides once, however often the screens ask', () => {
    const splash = freshSplash();
    splash.keep();
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    splash.hide();
    splash.hide();
    // Ten seconds run past the 5000 ms timer, so a timer left behind by `hide()` would fire here.
    jest.advanceTimersByTime(10_000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides by itself after five seconds when no screen draws', () => {
    const splash = freshSplash();
    splash.keep();
    jest.advanceTimersByTime(4999);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
