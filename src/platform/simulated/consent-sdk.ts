import type { ConsentForm, ConsentSdk, ConsentStatus, FormError } from '../consent';
import { TC_STRING_KEY } from '../web/consent-cleaner';
import type { ConsentStore } from './consent-dialog';
import { simulationProfile, type SimulationProfile } from './profile';

const UPDATE_DELAY_MS = 100;

export interface SimulatedConsentOptions {
  readonly profile?: SimulationProfile;
  readonly storage?: ConsentStore;
  readonly doc?: Document;
  readonly now?: () => number;
}

/**
 * A consent SDK over the simulation profile. A stored consent string means consent was obtained
 * on this device; without one the profile's status holds (default: not required, no form).
 */
export function createSimulatedConsentSdk(options: SimulatedConsentOptions = {}): ConsentSdk {
  const profile = options.profile ?? simulationProfile();
  const storage = options.storage ? keptForTheRun(options.storage) : defaultStore();
  const doc = options.doc ?? document;
  const now = options.now ?? Date.now;
  let updated = false;

  const status = (): ConsentStatus => {
    if (storage.getItem(TC_STRING_KEY)) return 'obtained';
    return profile.consent?.status ?? 'notRequired';
  };
  const formAvailable = () => profile.consent?.formAvailable ?? profile.consent?.status === 'required';

  return {
    requestConsentInfoUpdate(_parameters, onSuccess, onFailure) {
      setTimeout(() => {
        if (profile.consent?.updateFails) return onFailure({ code: 2, message: 'Error making request.' });
        updated = true;
        onSuccess();
      }, UPDATE_DELAY_MS);
    },
    async isConsentFormAvailable() {
      return updated && formAvailable();
    },
    async getConsentStatus() {
      return updated ? status() : 'unknown';
    },
    loadConsentForm(onLoaded, onFailure) {
      if (!updated || !formAvailable()) {
        setTimeout(() => onFailure({ code: 1, message: 'No available form can be built.' }));
        return;
      }
      import('./consent-dialog').then(
        ({ showConsentDialog }): void => {
          let shown = false;
          const form: ConsentForm = {
            show(onDismissed: (error: FormError | null) => void) {
              if (shown) return onDismissed({ code: 3, message: 'The form has already been shown.' });
              shown = true;
              showConsentDialog(doc, storage, now, () => onDismissed(null));
            },
          };
          onLoaded(form);
        },
        () => onFailure({ code: 2, message: 'The form could not be loaded.' }),
      );
    },
  };
}

function defaultStore(): ConsentStore {
  let storage: ConsentStore | null = null;
  try {
    storage = globalThis.localStorage ?? null;
  } catch {
    // Storage forbidden: memory alone.
  }
  return keptForTheRun(storage);
}

/**
 * The device's storage with a memory of its own in front: a write that the storage refuses (it
 * is full, or forbidden) still holds for the rest of the run, so an answered form stays answered.
 */
export function keptForTheRun(storage: ConsentStore | null): ConsentStore {
  const memory = new Map<string, string | null>();
  const attempt = (write: () => void) => {
    try {
      write();
    } catch {
      // Kept in memory only.
    }
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key)!;
      try {
        return storage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      memory.set(key, value);
      attempt(() => storage?.setItem(key, value));
    },
    removeItem(key) {
      memory.set(key, null);
      attempt(() => storage?.removeItem(key));
    },
  };
}
