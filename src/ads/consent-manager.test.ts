import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodChannels } from '../platform/method-channel';
import { createSimulatedConsentSdk } from '../platform/simulated/consent-sdk';
import type { SimulationProfile } from '../platform/simulated/profile';
import { tcStringLastUpdated } from '../platform/web/tc-string';
import { ConsentManager } from './consent-manager';

const channels: MethodChannels = (name) => ({ name, invokeMethod: async () => false as never });

function setup(profile: SimulationProfile, stored: Record<string, string> = {}) {
  const map = new Map(Object.entries(stored));
  const storage = {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
  const sdk = createSimulatedConsentSdk({ profile, storage, doc: document, now: () => 1_780_000_000_000 });
  return { sdk, map, manager: new ConsentManager(sdk, channels) };
}

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ConsentManager with the simulated consent SDK', () => {
  it('shows the form when consent is required and stores the answer as a TC string', async () => {
    const t = setup({ consent: { status: 'required' } });
    await t.manager.requestConsent();
    expect(dialog()).toBeNull();
    await elapse(100);
    const form = dialog()!;
    expect(form.getAttribute('aria-modal')).toBe('true');
    const consent = [...form.querySelectorAll('button')].find((b) => b.textContent === 'Consent')!;
    expect(document.activeElement).toBe(consent);
    consent.click();
    expect(dialog()).toBeNull();
    expect(tcStringLastUpdated(t.map.get('IABTCF_TCString')!)).toBe(1_780_000_000_000);
    expect(t.map.get('IABTCF_TCString_LastUpdated')).toBe('1780000000000');
    await expect(t.sdk.getConsentStatus()).resolves.toBe('obtained');
  });

  it('stores only the purposes chosen under "Manage options"', async () => {
    const t = setup({ consent: { status: 'required' } });
    await t.manager.requestConsent();
    await elapse(100);
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Manage options')!.click();
    dialog()!.querySelector<HTMLInputElement>('input[value="1"]')!.click();
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Confirm choices')!.click();
    expect(t.map.get('IABTCF_PurposeConsents')).toBe('1000000000');
  });

  it.each<[string, SimulationProfile, Record<string, string>]>([
    ['not required', {}, {}],
    ['already obtained', { consent: { status: 'required' } }, { IABTCF_TCString: 'stored' }],
    ['no form available', { consent: { status: 'unknown', formAvailable: false } }, {}],
    ['the update fails', { consent: { status: 'required', updateFails: true } }, {}],
  ])('shows no form when %s', async (_, profile, stored) => {
    const t = setup(profile, stored);
    await t.manager.requestConsent();
    await elapse(1000);
    expect(dialog()).toBeNull();
  });
});
