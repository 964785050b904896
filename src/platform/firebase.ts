/** Firebase core and Firebase Analytics. */

export interface FirebaseAnalyticsHandle {
  setAnalyticsCollectionEnabled(enabled: boolean): void;
}

export interface Firebase {
  /**
   * Starts the default Firebase app with the platform's default options and answers the
   * analytics handle (null where the browser cannot run analytics). Rejects when the start fails.
   */
  initializeApp(): Promise<FirebaseAnalyticsHandle | null>;
}
