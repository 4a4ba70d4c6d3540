/*
 * Tests the polling of usePlaygroundMedia on fake timers against a stubbed network, so the reload
 * intervals pass without real waiting. A test queues its answers, renders the hook, moves the
 * clock with `advance`, then reads the items shown and the number of playground requests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/async';
import { stubNetwork, type StubAnswer } from '@/testing/stubNetwork';

import { PREVIEW_RELOAD_MS, usePlaygroundMedia } from './usePlaygroundMedia';

const item = (id: string) => ({
  type: 'playground',
  id,
  appearance: 'banner',
  content: { type: 'title', content: id },
});

describe('live playground preview', () => {
  let answers: StubAnswer[];
  let network: ReturnType<typeof stubNetwork>;
  const playgroundLoads = () =>
    network.requests.filter((request) => request.url.includes('/data/media/playground.json'))
      .length;

  beforeEach(() => {
    jest.useFakeTimers();
    answers = [];
    // Playground requests take the queued answers in order; once the queue is empty, each further
    // one gets the single item 'later'.
    network = stubNetwork((request) =>
      request.url.includes('/data/media/playground.json')
        ? (answers.shift() ?? { body: [item('later')] })
        : undefined,
    );
  });

  afterEach(() => {
    network.restore();
    jest.useRealTimers();
  });

  async function advance(ms: number) {
    // The async act lets promise callbacks and the state updates they cause run before the test
    // reads on, so advance(0) completes the first load without reaching a timer tick.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('loads at once and every two seconds while open, and not at all once closed', async () => {
    answers.push({ body: [item('first')] });
    const { result, unmount } = renderHook(() => usePlaygroundMedia());
    await advance(0);
    expect(result.current.items.map((entry) => entry.id)).toEqual(['first']);
    expect(playgroundLoads()).toBe(1);

    await advance(PREVIEW_RELOAD_MS * 3);
    // One load on mount plus the ticks at 2000, 4000 and 6000 ms.
    expect(playgroundLoads()).toBe(4);
    expect(result.current.items.map((entry) => entry.id)).toEqual(['later']);

    unmount();
    await advance(PREVIEW_RELOAD_MS * 5);
    expect(playgroundLoads()).toBe(4);
  });

  it('draws nothing anew while the reloads bring the same items', async () => {
    answers.push({ body: [item('same')] }, { body: [item('same')] }, { body: [item('same')] });
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return usePlaygroundMedia();
    });
    await advance(0);
    const shown = result.current.items;
    const rendersShown = renders;
    await advance(PREVIEW_RELOAD_MS * 2);
    expect(playgroundLoads()).toBe(3);
    // Compares identity: the hook must keep the very array it showed first, not swap in an equal
    // one.
    expect(result.current.items).toBe(shown);
    expect(renders).toBe(rendersShown);
    // A change is drawn.
    await advance(PREVIEW_RELOAD_MS);
    expect(result.current.items.map((entry) => entry.id)).toEqual(['later']);
    unmount();
  });

  it('runs one timer when the preview is opened twice', async () => {
    const first = renderHook(() => usePlaygroundMedia());
    const second = renderHook(() => usePlaygroundMedia());
    await advance(0);
    expect(playgroundLoads()).toBe(2);
    await advance(PREVIEW_RELOAD_MS);
    // Each mount loads once by itself, but the second replaced the first one's interval, so a tick
    // adds one load, not two.
    expect(playgroundLoads()).toBe(3);
    second.unmount();
    first.unmount();
  });

  it('keeps the latest load when an earlier one answers after it', async () => {
    const slow = deferred();
    // The first load takes 'stale' and waits on `slow`, while the load at 2000 ms gets 'fresh'.
    // Run 1 is then below the shown run 2, so its late answer is dropped.
    answers.push({ body: [item('stale')], until: slow.promise }, { body: [item('fresh')] });
    const { result, unmount } = renderHook(() => usePlaygroundMedia());
    await advance(PREVIEW_RELOAD_MS);
    expect(result.current.items.map((entry) => entry.id)).toEqual(['fresh']);
    slow.resolve();
    await advance(0);
    expect(result.current.items.map((entry) => entry.id)).toEqual(['fresh']);
    unmount();
  });

  it('shows nothing while the playground cannot be read', async () => {
    answers.push({ status: 500 });
    const { result, unmount } = renderHook(() => usePlaygroundMedia());
    await advance(0);
    expect(result.current.items).toEqual([]);
    unmount();
  });
});
