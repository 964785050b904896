import type { NavigationParticipant } from '../app/navigation/navigation-service';
import type { Diagnostics } from '../platform/diagnostics';
import type { Firebase } from '../platform/firebase';
import type { Preferences } from '../platform/preferences';
import { AnalyticsParticipant } from './analytics-participant';

export interface FirebaseStartDeps {
  readonly firebase: Firebase;
  readonly navigationService: { add(participant: NavigationParticipant): void };
  readonly preferences: Preferences;
  readonly diagnostics: Diagnostics;
}

/**
 * Starts Firebase; on success the analytics participant joins the navigation service after the
 * ad managers, on failure the app goes on without it. Never rejects.
 */
export function createStartFirebase(deps: FirebaseStartDeps): () => Promise<void> {
  return async () => {
    try {
      const analytics = await deps.firebase.initializeApp();
      deps.navigationService.add(new AnalyticsParticipant(analytics, deps.preferences));
    } catch (error) {
      deps.diagnostics.developerLog('Firebase init(analytics) failed');
      deps.diagnostics.developerLog(String(error));
    }
  };
}
