/** The marker a stop leaves in the tracker until the next navigation. */
export const STOPPED = 'stopped';

/**
 * Which player page owns the current playback: absent (null) at start, a page route, "stopped"
 * after the user stopped playback, or the empty text once that marker has been cleared.
 */
export class ActivePlayerTracker {
  #activeRoute: string | null = null;
  readonly #listeners = new Set<() => void>();

  get activeRoute(): string | null {
    return this.#activeRoute;
  }

  getState = (): string | null => this.#activeRoute;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setActiveRoute(route: string | null): void {
    if (route === this.#activeRoute) return;
    this.#activeRoute = route;
    for (const listener of [...this.#listeners]) listener();
  }
}
