export interface SleepTimerState {
  readonly running: boolean;
  /** Whole seconds left. */
  readonly remaining: number;
}

const TICK_MS = 1000;

/**
 * A page's sleep timer: counts the remaining seconds down once a second and, on the tick after
 * it reached zero, stops and calls `onExpire`.
 */
export class SleepTimer {
  #state: SleepTimerState = Object.freeze({ running: false, remaining: 0 });
  #interval: ReturnType<typeof setInterval> | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly onExpire: () => void) {}

  getState = (): SleepTimerState => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setRemaining(seconds: number): void {
    this.#update({ remaining: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    this.#clear();
    this.#interval = setInterval(() => this.#tick(), TICK_MS);
    this.#update({ running: true });
  }

  cancel(): void {
    this.#clear();
    this.#update({ running: false });
  }

  #tick(): void {
    const { remaining } = this.#state;
    if (remaining !== 0) {
      this.#update({ remaining: remaining - 1 });
      return;
    }
    this.cancel();
    this.onExpire();
  }

  #clear(): void {
    if (this.#interval !== null) clearInterval(this.#interval);
    this.#interval = null;
  }

  #update(changes: Partial<SleepTimerState>): void {
    const next = { ...this.#state, ...changes };
    if (next.running === this.#state.running && next.remaining === this.#state.remaining) return;
    this.#state = Object.freeze(next);
    for (const listener of [...this.#listeners]) listener();
  }
}
