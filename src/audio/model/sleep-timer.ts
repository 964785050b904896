import { dequal } from 'dequal';
import { createStore } from '../../platform/store';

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
  readonly #store = createStore<SleepTimerState>(Object.freeze({ running: false, remaining: 0 }), dequal);
  #interval: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onExpire: () => void) {}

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
    this.#store.setState(Object.freeze({ ...this.#state, ...changes }));
  }
}
