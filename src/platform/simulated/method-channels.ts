import {
  MissingPluginException,
  PlatformException,
  type MethodChannel,
  type MethodChannels,
} from '../method-channel';
import { createConsentCleanerChannel, type ConsentStorage } from '../web/consent-cleaner';
import { simulationProfile, type SimulationProfile } from './profile';

export interface MethodChannelsOptions {
  readonly profile?: SimulationProfile;
  readonly storage?: ConsentStorage;
  readonly now?: () => number;
}

/** The app's native channels; the profile's "consentCleaner" can make the cleaner fail or be missing. */
export function createMethodChannels(options: MethodChannelsOptions = {}): MethodChannels {
  const profile = options.profile ?? simulationProfile();
  const cleaner = createConsentCleanerChannel(options.storage ?? safeStorage(), options.now);
  const missing = (name: string, method: string) =>
    new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);

  return (name): MethodChannel => ({
    name,
    async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
      if (name !== cleaner.name) throw missing(name, method);
      const mode = profile.consentCleaner ?? 'ok';
      if (mode === 'missing') throw missing(name, method);
      if (mode === 'fail') throw new PlatformException('error', 'Unable to read the consent string');
      return cleaner.invokeMethod<T>(method, args);
    },
  });
}

function safeStorage(): ConsentStorage {
  try {
    if (globalThis.localStorage) return globalThis.localStorage;
  } catch {
    // Storage is switched off: nothing is stored, so nothing is outdated.
  }
  return { getItem: () => null, removeItem: () => {} };
}
