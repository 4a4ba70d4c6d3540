/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8081/explore"}
 */
import type { HistoryService } from './types';

// The page's handlers of the adapters loaded so far: one page has one adapter, so each new load
// takes the handlers of the one before away.
const pageHandlers: EventListener[] = [];

// Each test loads the adapter afresh: it reads the page's history once, when loaded.
function load(): HistoryService {
  pageHandlers.splice(0).forEach((handler) => window.removeEventListener('popstate', handler));
  const listen = jest.spyOn(window, 'addEventListener');
  let loaded: HistoryService | undefined;
  jest.isolateModules(() => {
    loaded = (require('./history.web') as { history: HistoryService }).history;
  });
  for (const [type, handler] of listen.mock.calls)
    if (type === 'popstate') pageHandlers.push(handler as EventListener);
  listen.mockRestore();
  return loaded!;
}

/** Resolves on the next "popstate" of the page, after the adapter has handled it. */
function nextPop(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

async function userBack() {
  const popped = nextPop();
  window.history.back();
  await popped;
}

describe('the web history', () => {
  let history: HistoryService;
  let heard: { address: string; record: unknown }[];
  let stop: () => void;
  beforeEach(() => {
    history = load();
    heard = [];
    stop = history.onMove((entry) => heard.push(entry));
    history.replace('/explore', { at: 'explore' });
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  it('adds an entry per screen and gives Back the entry before with its record', async () => {
    history.push('/cities/berlin', { at: 'map' });
    history.push('/artworks/12', { at: 'artwork' });
    expect(window.location.pathname).toBe('/artworks/12');
    expect(history.previous()).toEqual({ address: '/cities/berlin', record: { at: 'map' } });

    await userBack();
    expect(heard).toEqual([{ address: '/cities/berlin', record: { at: 'map' } }]);
    expect(history.current()).toEqual({ address: '/cities/berlin', record: { at: 'map' } });

    const forward = nextPop();
    window.history.forward();
    await forward;
    expect(heard[1]).toEqual({ address: '/artworks/12', record: { at: 'artwork' } });
  });

  it('goes back for the app without telling it, and holds writes until the browser is there', async () => {
    history.push('/artworks/12', { at: 'artwork' });
    const popped = nextPop();
    history.back();
    // Written while the browser still shows the artwork: it belongs to the entry reached.
    history.replace('/explore', { at: 'explore, later' });
    expect(window.location.pathname).toBe('/artworks/12');
    await popped;
    expect(heard).toEqual([]);
    expect(window.location.pathname).toBe('/explore');
    expect(history.current()).toEqual({ address: '/explore', record: { at: 'explore, later' } });
    // The artwork stays reachable with Forward.
    const forward = nextPop();
    window.history.forward();
    await forward;
    expect(heard).toEqual([{ address: '/artworks/12', record: { at: 'artwork' } }]);
  });

  it('does not go back past the entries it knows', () => {
    const back = jest.spyOn(window.history, 'back');
    history.back();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('closes a sheet with Back, keeping the screen below', async () => {
    history.push('/artworks/12', { at: 'artwork' });
    const close = jest.fn();
    history.openOverlay(close);
    expect(window.location.pathname).toBe('/artworks/12');
    await userBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(window.location.pathname).toBe('/artworks/12');
    // The next Back leaves the artwork.
    await userBack();
    expect(heard).toEqual([{ address: '/explore', record: { at: 'explore' } }]);
  });

  it('takes the entry of a sheet closed by its own button away again', async () => {
    history.push('/artworks/12', { at: 'artwork' });
    const close = jest.fn();
    const closed = history.openOverlay(close);
    const popped = nextPop();
    closed();
    await popped;
    expect(close).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(history.current()).toEqual({ address: '/artworks/12', record: { at: 'artwork' } });
    expect(history.previous()?.address).toBe('/explore');
  });

  describe('the entry of a sheet that is closed', () => {
    /** Resolves once the page's history has stopped moving. */
    const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

    it('is passed by Forward, which stays on the screen when nothing comes after it', async () => {
      history.push('/artworks/12', { at: 'artwork' });
      const closed = history.openOverlay(jest.fn());
      closed();
      await settled();
      window.history.forward();
      await settled();
      expect(heard).toEqual([]);
      expect(history.current()).toEqual({ address: '/artworks/12', record: { at: 'artwork' } });
      // Back leaves the screen at the first press.
      await userBack();
      await settled();
      expect(heard).toEqual([{ address: '/explore', record: { at: 'explore' } }]);
    });

    it('is passed by Back, the user’s or the app’s own, from a screen opened over the sheet', async () => {
      history.push('/cities/berlin', { at: 'map' });
      history.openOverlay(jest.fn());
      history.push('/artworks/12', { at: 'artwork' });
      await userBack();
      await settled();
      expect(heard).toEqual([{ address: '/cities/berlin', record: { at: 'map' } }]);
      expect(history.previous()?.address).toBe('/explore');

      window.history.forward();
      await settled();
      window.history.forward();
      await settled();
      expect(heard.at(-1)).toEqual({ address: '/artworks/12', record: { at: 'artwork' } });
      history.back();
      await settled();
      expect(history.current()).toEqual({ address: '/cities/berlin', record: { at: 'map' } });
      expect(history.previous()?.address).toBe('/explore');
      expect(heard).toHaveLength(2);
    });
  });

  describe('after a reload', () => {
    it('goes back to the entry before it, telling the app its address and record', async () => {
      history.push('/tags/stencil', { at: 'tag' });
      history.setTitle('Tagged artworks · Vellmora');
      history.push('/artworks/12', { at: 'artwork' });
      history.setTitle('Burning Rose · Vellmora');
      stop();
      // The page loads again: the entries stay in the browser, the new page knows none of them.
      const reloaded = load();
      stop = reloaded.onMove((entry) => heard.push(entry));
      expect(reloaded.previous()).toBeUndefined();
      // Its first write keeps what the entry knew of the one before.
      reloaded.replace('/artworks/12', { at: 'artwork, again' });
      expect(reloaded.earlierLoadEntry()).toEqual({
        address: '/tags/stencil',
        title: 'Tagged artworks · Vellmora',
      });

      const popped = nextPop();
      expect(reloaded.backToEarlierLoad()).toBe(true);
      await popped;
      expect(heard).toEqual([{ address: '/tags/stencil', record: { at: 'tag' } }]);
      expect(window.location.pathname).toBe('/tags/stencil');
    });

    it('does nothing where the page wrote the entry before itself', () => {
      const back = jest.spyOn(window.history, 'back');
      history.push('/artworks/12', { at: 'artwork' });
      expect(history.backToEarlierLoad()).toBe(false);
      expect(history.earlierLoadEntry()).toBeUndefined();
      expect(back).not.toHaveBeenCalled();
    });
  });

  it('keeps a record the browser cannot copy in the page', () => {
    // Browsers copy the state they are given and refuse functions (jsdom keeps it as it is).
    const push = window.history.pushState.bind(window.history);
    jest.spyOn(window.history, 'pushState').mockImplementation((state, unused, url) => {
      if (JSON.stringify(state).includes('"record":{'))
        throw new DOMException('x', 'DataCloneError');
      push(state, unused, url);
    });
    const record = { at: 'artwork', later: () => {} };
    history.push('/artworks/12', record);
    expect(window.location.pathname).toBe('/artworks/12');
    expect(window.history.state).toEqual({
      vellmora: expect.objectContaining({ index: expect.any(Number), record: null }),
    });
    expect(history.current()?.record).toBe(record);
  });
});
