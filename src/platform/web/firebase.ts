import type { Firebase } from '../firebase';
import { afterLoadIdle } from '../idle';
import { simulationProfile, type SimulationProfile } from '../simulated/profile';

/**
 * The platform's default options. A web app has no google-services file; these name an example
 * project, so analytics requests go nowhere real.
 */
export const DEFAULT_FIREBASE_OPTIONS = {
  apiKey: 'AIzaSyA-content-app-example-0000000000',
  authDomain: 'content-app-example.firebaseapp.com',
  projectId: 'content-app-example',
  storageBucket: 'content-app-example.appspot.com',
  messagingSenderId: '100000000001',
  appId: '1:100000000001:web:0a1b2c3d4e5f60718293a4',
  measurementId: 'G-EXAMPLE0001',
} as const;

/** Firebase over its JS SDK, imported only when started. The profile's "firebase": "fail" makes the start fail. */
export function createFirebase(profile: SimulationProfile = simulationProfile()): Firebase {
  return {
    async initializeApp() {
      if (profile.firebase === 'fail') {
        throw new Error('FirebaseError: Firebase: Default app could not be started (app/no-options).');
      }
      // The SDK is not needed for the first screen: it loads once the page is idle.
      await new Promise<void>((resolve) => afterLoadIdle(resolve));
      const [{ initializeApp }, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = initializeApp(DEFAULT_FIREBASE_OPTIONS);
      // Analytics needs IndexedDB and cookies; without them the app still has its Firebase core.
      if (!(await analytics.isSupported().catch(() => false))) return null;
      const handle = analytics.getAnalytics(app);
      return {
        setAnalyticsCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(handle, enabled),
      };
    },
  };
}
