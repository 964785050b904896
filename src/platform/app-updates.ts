/** New versions of the app itself: fetched in the background, taken into use only when asked. */

export interface AppUpdateState {
  /** A new version is installed and waits for the user to take it. */
  readonly available: boolean;
  /** The user chose to take it; the page reloads once the new version serves it. */
  readonly applying: boolean;
}

export interface AppUpdates {
  getState(): AppUpdateState;
  /** Calls `listener` after every change of the state; returns the teardown. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page under it. Does nothing without one. */
  applyUpdate(): void;
}
