import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentForm } from '../consent';
import { createSimulatedConsentSdk } from './consent-sdk';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('simulated consent SDK', () => {
  it('with storage full, "Consent" closes the form and the answer holds for the run', async () => {
    vi.useFakeTimers();
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const sdk = createSimulatedConsentSdk({
      profile: { consent: { status: 'required' } },
      storage: refusing,
      doc: document,
    });
    sdk.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    const form = await new Promise<ConsentForm>((resolve, reject) => sdk.loadConsentForm(resolve, reject));
    const dismissed = vi.fn();
    form.show(dismissed);
    const consent = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Consent')!;
    consent.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(dismissed).toHaveBeenCalledWith(null);
    expect(await sdk.getConsentStatus()).toBe('obtained');
  });
});
