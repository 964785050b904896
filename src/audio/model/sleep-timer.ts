import { dequal } from 'dequal';
import { createStore } from '../../platform/store';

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
  readonly #store = createStore<SleepTimerState>(Object.freeze({ running: false, remaining: 0 }), dequal);
  #interval: ReturnType<typeof setInterval> | null = null;

  /** When the label reaches zero, on the clock; playback pauses one tick later. */
  #zeroAt = 0;

  constructor(
    private readonly onExpire: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  get #state(): SleepTimerState {
    return this.#store.getState();
  }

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
    this.#store.setState(Object.freeze({ ...this.#state, ...changes }));
  }
}
