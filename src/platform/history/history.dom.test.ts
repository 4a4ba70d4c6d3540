/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8081/explore"}
 */
import type { HistoryService } from './types';

// Each test loads the adapter afresh: it reads the page's history once, when loaded.
function load(): HistoryService {
  let loaded: HistoryService | undefined;
  jest.isolateModules(() => {
    loaded = (require('./history.web') as { history: HistoryService }).history;
  });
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

  describe('after a reload', () => {
    it('goes back to the entry before it, telling the app its address and record', async () => {
      history.push('/tags/stencil', { at: 'tag' });
      history.push('/artworks/12', { at: 'artwork' });
      stop();
      // The page loads again: the entries stay in the browser, the new page knows none of them.
      const reloaded = load();
      stop = reloaded.onMove((entry) => heard.push(entry));
      expect(reloaded.previous()).toBeUndefined();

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
    expect(window.history.state).toEqual({ vellmora: { index: expect.any(Number), record: null } });
    expect(history.current()?.record).toBe(record);
  });
});
