import type { Readable } from './store';

/** New versions of the app itself: fetched in the background, taken into use only when asked. */

export interface AppUpdateState {
  /** A new version is installed and waits for the user to take it. */
  readonly available: boolean;
  /** The user chose to take it; the page reloads once the new version serves it. */
  readonly applying: boolean;
}

export interface AppUpdates extends Readable<AppUpdateState> {
  /** Lets the waiting version take over and reloads the page under it. Does nothing without one. */
  applyUpdate(): void;
}
