export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

import { createStore } from '../../platform/store';

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * An asynchronous value computed on first use and cached until refreshed. A state holder:
 * `getState`/`subscribe`; an answer that arrives after a newer refresh is dropped. The first
 * subscriber starts the computation, so reading the state while rendering has no side effect
 * and the loading state is always drawn before an answer replaces it.
 */
export class CachedAsyncValue<T> {
  readonly #store = createStore<AsyncValue<T>>(LOADING);
  #started = false;
  #generation = 0;

  constructor(private readonly compute: () => Promise<T>) {}

  readonly getState = this.#store.getState;

  subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.#store.subscribe(listener);
    if (!this.#started) this.#start();
    return unsubscribe;
  };

  /** Computes the value again, showing the loading state meanwhile. */
  refresh(): void {
    this.#start();
  }

  #start(): void {
    this.#started = true;
    const generation = ++this.#generation;
    this.#store.setState(LOADING);
    let pending: Promise<T>;
    try {
      pending = this.compute();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => generation === this.#generation && this.#store.setState({ status: 'data', value }),
      (error: unknown) => generation === this.#generation && this.#store.setState({ status: 'error', error }),
    );
  }
}
