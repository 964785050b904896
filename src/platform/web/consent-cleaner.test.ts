import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../method-channel';
import { encodeTcString, tcStringLastUpdated } from './tc-string';
import {
  createConsentCleanerChannel,
  TC_STRING_KEY,
  TC_STRING_LAST_UPDATED_KEY,
  TC_STRING_MAX_AGE_MS,
} from './consent-cleaner';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1);

const tcString = (lastUpdatedMs: number) =>
  encodeTcString({
    createdMs: lastUpdatedMs - 5 * DAY,
    lastUpdatedMs,
    cmpId: 300,
    cmpVersion: 2,
    consentLanguage: 'EN',
    vendorListVersion: 80,
    purposeConsents: [1, 2, 3, 4, 7, 9, 10],
    specialFeatureOptIns: [],
  });

function store(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    storage: { getItem: (k: string) => map.get(k) ?? null, removeItem: (k: string) => void map.delete(k) },
  };
}

describe('deleteTCString', () => {
  it.each([
    [
      'older than 390 days',
      {
        [TC_STRING_KEY]: tcString(NOW - TC_STRING_MAX_AGE_MS - 100),
        [TC_STRING_LAST_UPDATED_KEY]: String(NOW),
      },
      true,
    ],
    ['exactly 390 days old', { [TC_STRING_KEY]: tcString(NOW - 390 * DAY) }, false],
    ['recent', { [TC_STRING_KEY]: tcString(NOW - DAY) }, false],
    [
      'unreadable string, old time beside it',
      { [TC_STRING_KEY]: 'not a tc string', [TC_STRING_LAST_UPDATED_KEY]: String(NOW - 400 * DAY) },
      true,
    ],
    [
      'unreadable string, recent time beside it',
      { [TC_STRING_KEY]: 'not a tc string', [TC_STRING_LAST_UPDATED_KEY]: String(NOW - DAY) },
      false,
    ],
    ['unreadable string, no time', { [TC_STRING_KEY]: '%%%' }, false],
    ['nothing stored', {}, false],
  ])('%s → removed: %s', async (_, entries, removed) => {
    const { map, storage } = store(entries);
    const channel = createConsentCleanerChannel(storage, () => NOW);
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(removed);
    expect(map.has(TC_STRING_KEY)).toBe(TC_STRING_KEY in entries && !removed);
    if (removed) expect(map.has(TC_STRING_LAST_UPDATED_KEY)).toBe(false);
  });

  it('answers other methods as missing', async () => {
    const { storage } = store({});
    await expect(createConsentCleanerChannel(storage).invokeMethod('other')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('TC string', () => {
  it('keeps its LastUpdated time to the decisecond', () => {
    const text = tcString(NOW - 1234);
    expect(text).toMatch(/^C[A-Za-z0-9_-]+$/);
    expect(tcStringLastUpdated(text)).toBe(NOW - 1300);
  });
});
