/** Where a piece of code fetched on first use stands. `pending` covers "not asked for yet" too. */
export type LazyCodeState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Code fetched on first use (a page, a menu, the player's engine). Every attempt after a failure
 * is a fresh call of `load`, never the rejection kept from the last one: the network that was
 * gone a moment ago may be back. A state holder, so that views can follow it.
 */
export interface LazyCode<T> {
  getState(): LazyCodeState<T>;
  subscribe(listener: () => void): () => void;
  /** The code, loading it unless it is in or on its way. */
  load(): Promise<T>;
  /**
   * For a view that suspends on the code: settles (never rejects) when the attempt under way ends;
   * starts one if there is none.
   */
  settled(): Promise<void>;
  /** After a failure: starts a fresh attempt. */
  retry(): void;
  /** A view has put the failure on screen. */
  markShown(): void;
  /**
   * For a view being created (a page opened again) after a failure was on screen: a fresh attempt
   * that the views showing the failure learn of only when it ends, since views must not be told
   * of a change while another one renders. A failure not yet shown is left alone: a view that
   * suspended is created anew when its attempt ends, and must show that failure, not retry it.
   * A failure no view waited for (a preload's) is tried again like a shown one.
   */
  retryQuietly(): void;
  /** Hands the last failure to `report`, once for the whole run however often it is shown. */
  reportFailure(report: (error: unknown) => void): void;
}

interface Attempt<T> {
  readonly result: Promise<T>;
  readonly settled: Promise<void>;
  /** A view suspended on it. */
  viewWaits: boolean;
}

const PENDING = Object.freeze({ status: 'pending' as const });

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let state: LazyCodeState<T> = PENDING;
  let attempt: Attempt<T> | null = null;
  let reported = false;
  let shown = false;
  // Whether a view suspended on the attempt that failed last: a failure only a preload met has
  // no view to show it, so the next view to open tries afresh.
  let failureAwaited = false;
  const listeners = new Set<() => void>();
  const set = (next: LazyCodeState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const start = () => {
    if (attempt) return attempt;
    let current: Attempt<T> | null = null;
    let loading: Promise<T>;
    try {
      loading = load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    const result = loading.then(
      (value) => {
        attempt = null;
        set({ status: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        attempt = null;
        shown = false;
        failureAwaited = current?.viewWaits ?? false;
        set({ status: 'failed', error });
        throw error;
      },
    );
    current = { result, settled: result.then(noop, noop), viewWaits: false };
    attempt = current;
    return current;
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: () => (state.status === 'loaded' ? Promise.resolve(state.value) : start().result),
    settled() {
      if (state.status === 'loaded') return Promise.resolve();
      const waited = start();
      waited.viewWaits = true;
      return waited.settled;
    },
    retry() {
      if (state.status !== 'failed') return;
      // Views waiting on the new attempt suspend again instead of showing the old failure.
      set(PENDING);
      void start().settled;
    },
    markShown() {
      if (state.status === 'failed') shown = true;
    },
    retryQuietly() {
      if (state.status !== 'failed' || (failureAwaited && !shown)) return;
      state = PENDING;
      void start().settled;
    },
    reportFailure(report) {
      if (reported || state.status !== 'failed') return;
      reported = true;
      report(state.error);
    },
  };
}

function noop() {}
