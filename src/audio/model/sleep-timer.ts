export interface SleepTimerState {
  readonly running: boolean;
  /** Whole seconds left. */
  readonly remaining: number;
}

const TICK_MS = 1000;

/**
 * A page's sleep timer: shows the remaining seconds once a second and, on the tick after they
 * reached zero, stops and calls `onExpire`.
 */
export class SleepTimer {
  #state: SleepTimerState = Object.freeze({ running: false, remaining: 0 });
  #interval: ReturnType<typeof setInterval> | null = null;
  readonly #listeners = new Set<() => void>();

  /** When the label reaches zero, on the clock; playback pauses one tick later. */
  #zeroAt = 0;

  constructor(
    private readonly onExpire: () => void,
    private readonly now: () => number = Date.now,
  ) {}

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
    this.#zeroAt = this.now() + this.#state.remaining * TICK_MS;
    this.#interval = setInterval(() => this.#tick(), TICK_MS);
    this.#update({ running: true });
  }

  cancel(): void {
    this.#clear();
    this.#update({ running: false });
  }

  // Counted against the clock, not in ticks: the timers of a phone asleep do not run, and on
  // waking the time that passed has passed for the timer too.
  #tick(): void {
    const left = this.#zeroAt - this.now();
    if (left > -TICK_MS / 2) {
      this.#update({ remaining: Math.max(0, Math.round(left / TICK_MS)) });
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
