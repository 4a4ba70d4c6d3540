import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { onBackOnline } from '@/data/connectivity';

/**
 * Starts one load. The signal is aborted once its answer can no longer reach the screen (the
 * inputs changed, the element is gone, or `setData` chose a value): work that must follow only
 * an answer that is shown (an analytics event, a dispatch) checks it first.
 */
export type Loader<T> = (signal: AbortSignal) => Promise<T>;

export type Loaded<T> = {
  /**
   * The answer of the latest load that was not overtaken. It stays while the next load runs
   * and after a failed one; undefined until a first answer.
   */
  data: T | undefined;
  /** True while the load of the present inputs runs. */
  loading: boolean;
  /** The failure of the latest load, undefined after an answer. A failed load runs again by itself when the app is back online. */
  error: unknown;
  /** Replaces `data` at once; an answer still on its way for the same inputs no longer lands. */
  setData: (value: T) => void;
  /** Loads the same inputs again (a "Try again"); the data stays until the new answer. */
  reload: () => void;
};

type Settled<T> = { inputs: DependencyList | undefined; data: T | undefined; error: unknown };

function sameInputs(a: DependencyList | undefined, b: DependencyList): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Loads for a screen, and again whenever `inputs` change (compared as React compares effect
 * dependencies). Only the answer of the latest inputs is kept: an answer for older inputs, or
 * one that arrives after unmount, is dropped. `load` null means nothing to load for these
 * inputs: the data stays as it was and nothing is loading. The inputs must name everything the
 * load reads that should start it again, as for `useEffect`. A load that failed runs again once
 * the app is back online after being offline.
 */
export function useLoad<T>(load: Loader<T> | null, inputs: DependencyList): Loaded<T> {
  const [settled, setSettled] = useState<Settled<T>>({
    inputs: undefined,
    data: undefined,
    error: undefined,
  });
  const latest = useRef<{ inputs: DependencyList; controller?: AbortController } | undefined>(
    undefined,
  );
  const enabled = load !== null;
  // Each "Try again" is an input of its own, so that it starts a load like a change of inputs.
  const [attempt, setAttempt] = useState(0);
  const current = [...inputs, attempt];
  const failed = settled.error !== undefined;

  // A failed load runs again by itself once the network is back.
  useEffect(() => {
    if (!failed) return undefined;
    return onBackOnline(() => setAttempt((count) => count + 1));
  }, [failed]);

  useEffect(() => {
    const inputs = current;
    latest.current = { inputs };
    if (!load) return;
    const controller = new AbortController();
    latest.current.controller = controller;
    // A load that throws before its first await fails like one that rejects.
    new Promise<T>((resolve) => resolve(load(controller.signal))).then(
      (data) => {
        if (!controller.signal.aborted) setSettled({ inputs, data, error: undefined });
      },
      (error: unknown) => {
        if (!controller.signal.aborted)
          setSettled((before) => ({ inputs, data: before.data, error }));
      },
    );
    return () => controller.abort();
    // The load is the one of the render whose inputs started it; the caller's inputs decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, ...current]);

  const setData = useCallback((value: T) => {
    latest.current?.controller?.abort();
    setSettled({ inputs: latest.current?.inputs, data: value, error: undefined });
  }, []);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);

  return {
    data: settled.data,
    loading: enabled && !sameInputs(settled.inputs, current),
    error: settled.error,
    setData,
    reload,
  };
}
