import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/app-configs';
import type { Preferences } from '../platform/preferences';
import { createPreferences } from '../platform/web/preferences';
import { AnalyticsParticipant, ANALYTICS_ENABLED_KEY } from './analytics-participant';
import { createStartFirebase } from './firebase-start';
import { createConfigureFlurry } from './flurry-setup';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { fakeFirebase } from '../testing/fake-firebase';
import { fakeFlurry } from '../testing/fake-flurry';
import { settle } from '../testing/settle';

function memoryPreferences(): Preferences {
  const map = new Map<string, string>();
  return createPreferences({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  } as Storage);
}

describe('startFirebase', () => {
  it('appends the analytics participant once Firebase has started', async () => {
    const participants: unknown[] = ['interstitial', 'banner'];
    const log = fakeDiagnostics();
    const { firebase } = fakeFirebase();
    await createStartFirebase({
      firebase,
      navigationService: { add: (p) => void participants.push(p) },
      preferences: memoryPreferences(),
      diagnostics: log.diagnostics,
    })();
    expect(participants).toHaveLength(3);
    const participant = participants[2] as AnalyticsParticipant;
    expect(participant).toBeInstanceOf(AnalyticsParticipant);
    await expect(participant.beforeNavigation()).resolves.toBe(false);
    expect(log.developer).toEqual([]);
  });

  it('writes the failure to the developer log and goes on without the participant', async () => {
    const participants: unknown[] = [];
    const log = fakeDiagnostics();
    const { firebase } = fakeFirebase(new Error('no network'));
    await createStartFirebase({
      firebase,
      navigationService: { add: (p) => void participants.push(p) },
      preferences: memoryPreferences(),
      diagnostics: log.diagnostics,
    })();
    expect(participants).toEqual([]);
    expect(log.developer).toEqual(['Firebase init(analytics) failed', 'Error: no network']);
  });
});

describe('AnalyticsParticipant', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('stored %s → enabled %s once the preferences have loaded', async (stored, enabled) => {
    const preferences = memoryPreferences();
    if (stored !== undefined) preferences.setBool(ANALYTICS_ENABLED_KEY, stored);
    const collection: boolean[] = [];
    const participant = new AnalyticsParticipant(
      { setAnalyticsCollectionEnabled: (e) => void collection.push(e) },
      preferences,
    );
    expect(participant.enabled).toBe(true);
    await settle();
    expect(participant.enabled).toBe(enabled);
    expect(collection).toEqual(enabled ? [] : [false]);
  });
});

describe('configureFlurry', () => {
  it('applies the settings in their order', () => {
    const { agent, calls } = fakeFlurry();
    createConfigureFlurry(agent)(testApp);
    expect(calls).toEqual([
      'builder',
      `build ${testApp.flurryAndroidKey} ${testApp.flurryIosKey}`,
      'location false',
      'background false',
      'dataSaleOptOut true',
      'userId 1000001',
      'version 2.70.3',
    ]);
  });
});
