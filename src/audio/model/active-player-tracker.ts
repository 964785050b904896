import { createStore } from '../../platform/store';

/** The marker a stop leaves in the tracker until the next navigation. */
export const STOPPED = 'stopped';

/**
 * Which player page owns the current playback: absent (null) at start, a page route, "stopped"
 * after the user stopped playback, or the empty text once that marker has been cleared.
 */
export class ActivePlayerTracker {
  readonly #store = createStore<string | null>(null);
  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  get activeRoute(): string | null {
    return this.getState();
  }

  setActiveRoute(route: string | null): void {
    this.#store.setState(route);
  }
}
