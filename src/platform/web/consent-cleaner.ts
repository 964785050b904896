import { MissingPluginException, type MethodChannel } from '../method-channel';
import { tcStringLastUpdated } from './tc-string';

export const TC_STRING_KEY = 'IABTCF_TCString';
export const TC_STRING_LAST_UPDATED_KEY = 'IABTCF_TCString_LastUpdated';
/** Thirteen 30-day months: consent older than this must be asked for again. */
export const TC_STRING_MAX_AGE_MS = 390 * 24 * 60 * 60 * 1000;

export type ConsentStorage = Pick<Storage, 'getItem' | 'removeItem'>;

/**
 * When the stored consent string was last updated: its own LastUpdated field, else the time kept
 * beside it (milliseconds, decimal). Null when neither can be read.
 */
export function consentLastUpdated(tcString: string, storedLastUpdated: string | null): number | null {
  const fromString = tcStringLastUpdated(tcString);
  if (fromString !== null) return fromString;
  const stored = storedLastUpdated === null ? NaN : Number(storedLastUpdated);
  return Number.isSafeInteger(stored) ? stored : null;
}

/** True when a consent string is stored and is older than 390 days; it is then removed. */
export function deleteOutdatedTcString(storage: ConsentStorage, now: number): boolean {
  const tcString = storage.getItem(TC_STRING_KEY);
  if (!tcString) return false;
  const lastUpdated = consentLastUpdated(tcString, storage.getItem(TC_STRING_LAST_UPDATED_KEY));
  // A string whose age cannot be told is left to the consent SDK.
  if (lastUpdated === null || now - lastUpdated <= TC_STRING_MAX_AGE_MS) return false;
  storage.removeItem(TC_STRING_KEY);
  storage.removeItem(TC_STRING_LAST_UPDATED_KEY);
  return true;
}

/** The consent-string cleaner behind the native channel "ump_outdate". */
export function createConsentCleanerChannel(
  storage: ConsentStorage,
  now: () => number = Date.now,
): MethodChannel {
  return {
    name: 'ump_outdate',
    async invokeMethod<T>(method: string): Promise<T | null> {
      if (method !== 'deleteTCString') {
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ump_outdate`,
        );
      }
      return deleteOutdatedTcString(storage, now()) as T;
    },
  };
}
