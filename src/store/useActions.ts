import type { UnknownAction } from '@reduxjs/toolkit';
import { useState, type DependencyList } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch, AppThunk } from './store';

/** Builds a plain action or an asynchronous one from its arguments. */
type ActionCreator = (...args: never[]) => UnknownAction | AppThunk<unknown>;

/** What dispatching answers: the action itself, or an asynchronous action's completion. */
type Dispatched<A> = A extends (...args: never[]) => infer R ? R : A;

export type BoundAction<C extends ActionCreator> = (
  ...args: Parameters<C>
) => Dispatched<ReturnType<C>>;

type Binding = { dispatch: AppDispatch; deps: DependencyList; bound: unknown };

function bindAll(
  dispatch: AppDispatch,
  creators: ActionCreator | readonly ActionCreator[],
  deps: DependencyList,
): Binding {
  const bind =
    (creator: ActionCreator) =>
    (...args: unknown[]) =>
      dispatch((creator as (...args: unknown[]) => ReturnType<ActionCreator>)(...args));
  return {
    dispatch,
    deps,
    bound: Array.isArray(creators) ? creators.map(bind) : bind(creators as ActionCreator),
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Binds action creators to the app's store. The functions stay the same from one drawing to the
 * next until the store or one of `deps` changes; creators written in place (new at every
 * drawing) do not renew them.
 */
export function useActions<C extends ActionCreator>(
  creator: C,
  deps?: DependencyList,
): BoundAction<C>;
export function useActions<const L extends readonly ActionCreator[]>(
  creators: L,
  deps?: DependencyList,
): { [K in keyof L]: BoundAction<L[K]> };
export function useActions(
  creators: ActionCreator | readonly ActionCreator[],
  deps: DependencyList = [],
): unknown {
  const dispatch = useDispatch<AppDispatch>();
  const [binding, setBinding] = useState(() => bindAll(dispatch, creators, deps));
  if (binding.dispatch !== dispatch || !sameDeps(binding.deps, deps)) {
    // Updating state while drawing is React's way to follow a change of inputs.
    const renewed = bindAll(dispatch, creators, deps);
    setBinding(renewed);
    return renewed.bound;
  }
  return binding.bound;
}
