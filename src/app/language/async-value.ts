export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * An asynchronous value computed on first use and cached until refreshed. A state holder:
 * `getState`/`subscribe`; an answer that arrives after a newer refresh is dropped. The first
 * subscriber starts the computation, so reading the state while rendering has no side effect
 * and the loading state is always drawn before an answer replaces it.
 */
export class CachedAsyncValue<T> {
  #state: AsyncValue<T> = LOADING;
  #started = false;
  #generation = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly compute: () => Promise<T>) {}

  getState = (): AsyncValue<T> => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (!this.#started) this.#start();
    return () => this.#listeners.delete(listener);
  };

  /** Computes the value again, showing the loading state meanwhile. */
  refresh(): void {
    this.#start();
  }

  #start(): void {
    this.#started = true;
    const generation = ++this.#generation;
    this.#set(LOADING);
    let pending: Promise<T>;
    try {
      pending = this.compute();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => generation === this.#generation && this.#set({ status: 'data', value }),
      (error: unknown) => generation === this.#generation && this.#set({ status: 'error', error }),
    );
  }

  #set(state: AsyncValue<T>): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}
