import type { Firebase } from '../platform/firebase';

/** Firebase that starts (or fails with `failure`); `collection` keeps each analytics collection switch. */
export function fakeFirebase(failure?: Error) {
  const collection: boolean[] = [];
  const firebase: Firebase = {
    initializeApp: () =>
      failure
        ? Promise.reject(failure)
        : Promise.resolve({ setAnalyticsCollectionEnabled: (e) => void collection.push(e) }),
  };
  return { firebase, collection };
}
