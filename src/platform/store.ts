import { useSyncExternalStore } from 'react';

/** What a reader of a state sees: the current value and a teardown-returning subscription. */
export interface Readable<T> {
  readonly getState: () => T;
  /** Calls `listener` after every change of the state; returns the teardown. */
  readonly subscribe: (listener: () => void) => () => void;
}

export interface Store<T> extends Readable<T> {
  /** Replaces the state; listeners hear of it only when `equal` finds the new state different. */
  readonly setState: (next: T) => void;
}

/**
 * A state holder. The functions are bound, so they can be handed on (`useSyncExternalStore`,
 * a class's own `getState`). Listeners run in the order they subscribed, over a copy of the set,
 * so one that subscribes or unsubscribes others while they are told changes only the next round.
 */
export function createStore<T>(initial: T, equal: (a: T, b: T) => boolean = Object.is): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(next) {
      if (equal(state, next)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * For a store whose every `setState` is news, the same value again included (the latest of a
 * series of events, an index that names another item under a changed list): no two states are equal.
 */
export const neverEqual = (): boolean => false;

/**
 * Follows `source` as one follows a latest value: `listener` hears the state now and again after
 * every change the store tells. Returns the teardown.
 */
export function follow<T>(source: Readable<T>, listener: (state: T) => void): () => void {
  // Subscribed first, so that a change made by the first call is heard too.
  const teardown = source.subscribe(() => listener(source.getState()));
  listener(source.getState());
  return teardown;
}

/**
 * The current state of `source`, rendering again whenever it changes. The first screen rendered
 * at build time and the views taking it over read the state as it is at start, like any render.
 */
export function useStore<T>(source: Readable<T>): T {
  return useSyncExternalStore(source.subscribe, source.getState, source.getState);
}
