/*
 * Drives `useLoad` with loads that stay pending until the test settles them, so that answers can
 * arrive in any chosen order. `heldLoads` records each started load with its abort signal and the
 * means to answer or fail it, and `renderLoad` turns a single input into both the loader and the
 * inputs of the hook. A test renders, changes the input or calls a function of the result, then
 * settles a load and looks at what the hook shows. A load has to have started before it can be
 * settled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type Loader } from './useLoad';

/** A load per input whose answer waits until the test releases it. */
function heldLoads() {
  // Keyed by input, so a second load of the same input replaces the first one's entry. A test that
  // needs the earlier one takes it out before it reloads.
  const held = new Map<
    string,
    { signal: AbortSignal; answer: (value: string) => void; fail: (error: Error) => void }
  >();
  // Keeps repeats, unlike the map: two loads of "a" give ['a', 'a'], which is how a reload is told
  // from no load.
  const started: string[] = [];
  // Gives a new function on each render. That starts no extra load, because the effect of
  // `useLoad` depends on the inputs and on whether there is a load, not on which function it is.
  const loaderFor =
    (input: string): Loader<string> =>
    (signal) =>
      new Promise<string>((resolve, reject) => {
        started.push(input);
        held.set(input, { signal, answer: resolve, fail: reject });
      });
  // The async `act` also runs the promise callbacks and the state update that follow the answer,
  // so `result.current` is up to date once this is awaited.
  const answer = (input: string) =>
    act(async () => {
      held.get(input)!.answer(`answer of ${input}`);
    });
  return { held, started, loaderFor, answer };
}

function renderLoad(loads: ReturnType<typeof heldLoads>, input: string | null) {
  return renderHook(
    ({ input: current }: { input: string | null }) =>
      useLoad(current === null ? null : loads.loaderFor(current), [current]),
    { initialProps: { input } },
  );
}

describe('useLoad', () => {
  it('loads, and loads again when the inputs change, keeping the last answer meanwhile', async () => {
    const loads = heldLoads();
    const { result, rerender } = renderLoad(loads, 'a');
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await loads.answer('a');
    expect(result.current).toMatchObject({ data: 'answer of a', loading: false });

    rerender({ input: 'b' });
    // The rerender has already run the effect. The settled inputs are still ['a', 0] while the
    // present ones are ['b', 0], and that difference is what makes `loading` true beside the old
    // data.
    expect(loads.started).toEqual(['a', 'b']);
    expect(result.current).toMatchObject({ data: 'answer of a', loading: true });
    await loads.answer('b');
    expect(result.current).toMatchObject({ data: 'answer of b', loading: false });

    // The same inputs again start no load.
    rerender({ input: 'b' });
    expect(loads.started).toEqual(['a', 'b']);
  });

  // The change to "b" aborts the signal of "a" in the effect's cleanup, so its answer is skipped
  // in either order. With ['b', 'a'] the data seen is "answer of b" twice; with ['a', 'b'] it is
  // undefined, then "answer of b".
  it.each<[string, string[]]>([
    ['after the newer one', ['b', 'a']],
    ['before the newer one', ['a', 'b']],
  ])('drops the answer of older inputs when it comes %s', async (_case, order) => {
    const loads = heldLoads();
    const { result, rerender } = renderLoad(loads, 'a');
    rerender({ input: 'b' });
    expect(loads.held.get('a')!.signal.aborted).toBe(true);
    expect(loads.held.get('b')!.signal.aborted).toBe(false);
    const seen: (string | undefined)[] = [];
    for (const input of order) {
      await loads.answer(input);
      seen.push(result.current.data);
    }
    expect(seen).not.toContain('answer of a');
    expect(result.current).toMatchObject({ data: 'answer of b', loading: false });
  });

  it('lets nothing of an answer that comes after unmount reach the screen', async () => {
    const loads = heldLoads();
    const shown = jest.fn();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderHook(() =>
      useLoad(async (signal) => {
        const value = await loads.loaderFor('a')(signal);
        if (!signal.aborted) shown(value);
        return value;
      }, []),
    );
    unmount();
    // The promise still resolves after unmount and the loader runs on to its check; the cleanup
    // has aborted the signal by then, so `shown` is skipped.
    await loads.answer('a');
    expect(loads.held.get('a')!.signal.aborted).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the data after a failed load and gives its error', async () => {
    const loads = heldLoads();
    const { result, rerender } = renderLoad(loads, 'a');
    await loads.answer('a');
    rerender({ input: 'b' });
    const failure = new Error('down');
    // The failure handler copies `before.data` into the new state, so "answer of a" outlives the
    // failed load of "b"; the next success clears the error.
    await act(async () => loads.held.get('b')!.fail(failure));
    expect(result.current).toMatchObject({ data: 'answer of a', loading: false, error: failure });

    rerender({ input: 'c' });
    await loads.answer('c');
    expect(result.current).toMatchObject({ data: 'answer of c', error: undefined });
  });

  it('fails like a rejection when the load throws at once', async () => {
    const failure = new Error('no');
    // The loader throws before it returns a promise. `useLoad` calls it inside a Promise executor,
    // which turns the throw into a rejection instead of an error in the effect.
    const { result } = renderHook(() =>
      useLoad<string>(() => {
        throw failure;
      }, []),
    );
    // Nothing is left to release here; the empty `act` just lets the rejection reach the state.
    await act(async () => {});
    expect(result.current).toMatchObject({ loading: false, error: failure });
  });

  it('without a load keeps what it had and loads nothing', async () => {
    const loads = heldLoads();
    const { result, rerender } = renderLoad(loads, 'a');
    await loads.answer('a');
    // A null load makes `loading` false even though the inputs went from ['a', 0] to [null, 0],
    // and the settled state is not touched.
    rerender({ input: null });
    expect(result.current).toMatchObject({ data: 'answer of a', loading: false });
    expect(loads.started).toEqual(['a']);
  });

  it('keeps a value set while the load runs over the late answer', async () => {
    const loads = heldLoads();
    const { result } = renderLoad(loads, 'a');
    // `setData` aborts the running load and stores the value under the present inputs, so
    // `loading` turns false with no answer received.
    act(() => result.current.setData('chosen'));
    expect(result.current).toMatchObject({ data: 'chosen', loading: false });
    await loads.answer('a');
    expect(result.current.data).toBe('chosen');
  });

  it('loads the same inputs again on reload, and drops the answer of the attempt it replaced', async () => {
    const loads = heldLoads();
    const { result } = renderLoad(loads, 'a');
    // Taken now because the reload below puts a new entry under the same input.
    const first = loads.held.get('a')!;
    await act(async () => first.fail(new Error('offline')));
    expect(result.current).toMatchObject({ data: undefined, loading: false });

    act(() => result.current.reload());
    // `reload` raises the attempt count, which is the last of the compared inputs: ['a', 0]
    // becomes ['a', 1], and the effect runs again for the same "a".
    expect(loads.started).toEqual(['a', 'a']);
    expect(result.current.loading).toBe(true);
    const second = loads.held.get('a')!;
    act(() => result.current.reload());
    expect(second.signal.aborted).toBe(true);
    // By now "a" stands for the third load, the one started by the second reload, so this is the
    // answer that lands.
    await loads.answer('a');
    expect(result.current).toMatchObject({ data: 'answer of a', loading: false, error: undefined });
  });
});
