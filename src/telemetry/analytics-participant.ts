import type { NavigationParticipant } from '../app/navigation/navigation-service';
import type { FirebaseAnalyticsHandle } from '../platform/firebase';
import type { Preferences } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Firebase Analytics as a navigation participant: it watches, never holds a navigation. */
export class AnalyticsParticipant implements NavigationParticipant {
  enabled = true;

  constructor(
    readonly analytics: FirebaseAnalyticsHandle | null,
    preferences: Preferences,
  ) {
    // Preferences are read off the start-up path, as loading them is asynchronous on a phone.
    queueMicrotask(() => {
      this.enabled = preferences.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      if (!this.enabled) this.analytics?.setAnalyticsCollectionEnabled(false);
    });
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}
