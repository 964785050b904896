import type { Firebase } from '../firebase';
import { afterLoadIdle } from '../idle';

/**
 * The platform's default options. A web app has no google-services file; these name an example
 * project. A deployment replaces them with its own web app's options and sets
 * `ANALYTICS_STREAM_CONFIGURED`; until then Analytics is not started, because every request it
 * made would go to a project that does not exist (and fail loudly in the console).
 */
export const ANALYTICS_STREAM_CONFIGURED = false;

export const DEFAULT_FIREBASE_OPTIONS = {
  apiKey: 'AIzaSyA-content-app-example-0000000000',
  authDomain: 'content-app-example.firebaseapp.com',
  projectId: 'content-app-example',
  storageBucket: 'content-app-example.appspot.com',
  messagingSenderId: '100000000001',
  appId: '1:100000000001:web:0a1b2c3d4e5f60718293a4',
  measurementId: 'G-EXAMPLE0001',
} as const;

/** Firebase over its JS SDK, imported only when started. */
export function createFirebase(): Firebase {
  return {
    async initializeApp() {
      // The SDK is not needed for the first screen: it loads once the page is idle.
      await new Promise<void>((resolve) => afterLoadIdle(resolve));
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp(DEFAULT_FIREBASE_OPTIONS);
      if (!ANALYTICS_STREAM_CONFIGURED) return null;
      const analytics = await import('firebase/analytics');
      // Analytics needs IndexedDB and cookies; without them the app still has its Firebase core.
      if (!(await analytics.isSupported().catch(() => false))) return null;
      const handle = analytics.getAnalytics(app);
      return {
        setAnalyticsCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(handle, enabled),
      };
    },
  };
}
