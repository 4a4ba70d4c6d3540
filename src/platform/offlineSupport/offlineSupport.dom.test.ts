/**
 * @jest-environment jsdom
 */
import { MAP_STYLE_URL, SITE_ORIGIN } from '@/config';

import { offlineSupport, warmMode } from './offlineSupport.web';

const environment = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = environment;
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

const unregister = jest.fn(async () => true);

function installWorkers() {
  const register = jest.fn(async () => ({}));
  unregister.mockClear();
  Object.defineProperty(navigator, 'serviceWorker', {
    value: {
      register,
      controller: null,
      addEventListener: jest.fn(),
      getRegistrations: async () => [{ unregister }],
    },
    configurable: true,
  });
  return register;
}

describe('the service worker', () => {
  it.each<['test' | 'development']>([['test'], ['development']])(
    'is never registered in a %s run',
    (mode) => {
      process.env.NODE_ENV = mode;
      const register = installWorkers();
      offlineSupport.start();
      window.dispatchEvent(new Event('load'));
      expect(register).not.toHaveBeenCalled();
    },
  );

  it('a worker left by an exported build is removed by the dev server, not by tests', async () => {
    installWorkers();
    process.env.NODE_ENV = 'test';
    offlineSupport.start();
    await Promise.resolve();
    expect(unregister).not.toHaveBeenCalled();
    process.env.NODE_ENV = 'development';
    offlineSupport.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unregister).toHaveBeenCalledTimes(1);
  });

  describe('in the production build', () => {
    // Stands in for the browser's observer of ended loads.
    let ended: (() => void) | undefined;
    beforeEach(() => {
      jest.useFakeTimers();
      process.env.NODE_ENV = 'production';
      ended = undefined;
      window.PerformanceObserver = class {
        constructor(callback: () => void) {
          ended = callback;
        }
        observe() {}
        disconnect() {
          ended = undefined;
        }
      } as unknown as typeof PerformanceObserver;
    });
    afterEach(() => {
      jest.useRealTimers();
      Reflect.deleteProperty(window, 'PerformanceObserver');
    });

    it('is registered once the loaded page has had no load end for a second', () => {
      const register = installWorkers();
      // jsdom's page has loaded already: the quiet wait starts at once.
      offlineSupport.start();
      jest.advanceTimersByTime(900);
      ended?.();
      jest.advanceTimersByTime(900);
      expect(register).not.toHaveBeenCalled();
      jest.advanceTimersByTime(100);
      expect(register.mock.calls).toEqual([['/sw.js']]);
      jest.advanceTimersByTime(20_000);
      expect(register).toHaveBeenCalledTimes(1);
    });

    it('is registered after ten seconds at the latest, however busy the page stays', () => {
      const register = installWorkers();
      offlineSupport.start();
      for (let waited = 0; waited < 9_500; waited += 500) {
        ended?.();
        jest.advanceTimersByTime(500);
      }
      expect(register).not.toHaveBeenCalled();
      ended?.();
      jest.advanceTimersByTime(500);
      expect(register).toHaveBeenCalledTimes(1);
    });
  });
});

describe('warmMode: what loaded before the worker is asked for again, and how', () => {
  const styleFolder = MAP_STYLE_URL.slice(0, MAP_STYLE_URL.lastIndexOf('/') + 1);
  it.each<[string, string, string, RequestMode | undefined]>([
    [
      'a published document',
      `${SITE_ORIGIN}/data/cities/berlin/markers.json`,
      'xmlhttprequest',
      'cors',
    ],
    ['the map style', `${styleFolder}land.geojson`, 'fetch', 'cors'],
    ['a pin of another host', 'http://generic.localhost:8080/pins/7.png?mobile', 'img', 'no-cors'],
    ['a picture by its name', `${SITE_ORIGIN}/images/art/1-large.JPG`, 'other', 'no-cors'],
    ['an API call', `${SITE_ORIGIN}/api/me`, 'xmlhttprequest', undefined],
    ['tracking', `${SITE_ORIGIN}/track?entity=city.berlin`, 'beacon', undefined],
    ['no address', 'not an address', 'img', undefined],
  ])('%s', (_case, address, initiator, mode) => {
    expect(warmMode(address, initiator)).toBe(mode);
  });
});
