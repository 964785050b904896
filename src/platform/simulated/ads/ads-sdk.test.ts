import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd, InterstitialAd, NativeAd } from '../../ads-sdk';
import { createSimulatedAdsSdk } from './ads-sdk';
import { zelvanoNativeAdFactory } from '../native-ad-factory';
import type { SimulationProfile } from '../profile';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

function loadInterstitial(profile: SimulationProfile = {}) {
  const sdk = createSimulatedAdsSdk({ profile, doc: document });
  const events: string[] = [];
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial('unit', {
    onAdLoaded: (loaded) => {
      events.push('loaded');
      ad = loaded;
      ad.fullScreenContentCallbacks = {
        onAdImpression: () => events.push('impression'),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
        onAdFailedToShowFullScreenContent: (_, e) => events.push(`failed to show: ${e.message}`),
      };
    },
    onAdFailedToLoad: (e) => events.push(`failed: ${e.code}`),
  });
  return { sdk, events, ad: () => ad! };
}

describe('simulated ads SDK', () => {
  it.each<[SimulationProfile, string[]]>([
    [{}, ['loaded']],
    [{ ads: { interstitial: 'fail' } }, ['failed: 3']],
    [{ ads: { interstitial: 'none' } }, []],
  ])('answers an interstitial load as the profile says (%j)', async (profile, events) => {
    const t = loadInterstitial(profile);
    await elapse(199);
    expect(t.events).toEqual([]);
    await elapse(60_000);
    expect(t.events).toEqual(events);
  });

  it('covers the page with an accessible interstitial until "Close ad", then lets the page back', async () => {
    const page = document.createElement('main');
    page.innerHTML = '<button>Under the ad</button>';
    document.body.append(page);
    page.querySelector('button')!.focus();

    const t = loadInterstitial();
    await elapse(200);
    t.ad().show();
    const dialog = document.querySelector('[role="dialog"][aria-modal="true"]')!;
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    expect(document.activeElement).toBe(close);
    expect(page.inert).toBe(true);
    await elapse(20);
    expect(t.events).toEqual(['loaded', 'impression']);

    close.click();
    expect(t.events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(page.inert).toBe(false);
    expect(document.activeElement).toBe(page.querySelector('button'));

    t.ad().show();
    await elapse(0);
    expect(t.events.at(-1)).toBe('failed to show: The ad has already been shown.');
  });

  it('closes the interstitial on Escape, as on a system back', async () => {
    const t = loadInterstitial();
    await elapse(200);
    t.ad().show();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(t.events.at(-1)).toBe('dismissed');
  });

  it('counts a banner impression once it is on the page, and never after a failure', async () => {
    const events: string[] = [];
    const listener = {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_: BannerAd, e: { message: string }) => events.push(`failed: ${e.message}`),
      onAdImpression: () => events.push('impression'),
    };
    const sdk = createSimulatedAdsSdk({ profile: {}, doc: document });
    const banner = sdk.createBanner('unit', { width: 320, height: 50 }, listener);
    banner.load();
    await elapse(200);
    expect(events).toEqual(['loaded']);
    const container = document.body.appendChild(document.createElement('div'));
    const detach = banner.attach(container);
    await elapse(20);
    expect(events).toEqual(['loaded', 'impression']);
    expect(container.querySelector('[aria-label="Test banner ad"]')).not.toBeNull();
    detach();
    expect(container.childElementCount).toBe(0);

    const failing = createSimulatedAdsSdk({ profile: { ads: { banner: 'fail' } }, doc: document });
    events.length = 0;
    failing.createBanner('unit', { width: 320, height: 50 }, listener).load();
    await elapse(200);
    expect(events).toEqual(['failed: No fill.']);
  });

  it('delivers nothing once an ad is disposed', async () => {
    const sdk = createSimulatedAdsSdk({ profile: {}, doc: document });
    const loaded = vi.fn();
    const banner = sdk.createBanner('unit', { width: 320, height: 50 }, { onAdLoaded: loaded });
    banner.load();
    banner.dispose();
    await elapse(1000);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('lays a native ad out with the registered factory and the custom options', async () => {
    const sdk = createSimulatedAdsSdk({ profile: {}, doc: document });
    sdk.registerNativeAdFactory('zelvanoNativeAd', zelvanoNativeAdFactory);
    let ad: NativeAd | null = null;
    const options = {
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff7986cb' },
    };
    sdk.createNativeAd('unit', 'zelvanoNativeAd', options, { onAdLoaded: (a) => (ad = a) }).load();
    await elapse(200);
    const container = document.body.appendChild(document.createElement('div'));
    ad!.attach(container);
    const headline = [...container.querySelectorAll('div')].find((d) => d.textContent === 'Test native ad')!;
    expect(headline.style.fontSize).toBe('16px');
    const cta = container.querySelector('button')!;
    expect([cta.textContent, cta.style.fontSize, cta.style.backgroundColor]).toEqual([
      'Install',
      '13px',
      'rgb(121, 134, 203)',
    ]);
    expect(container.textContent).toContain('Ad');
  });

  it('fails a native ad whose factory is not registered', async () => {
    const sdk = createSimulatedAdsSdk({ profile: {}, doc: document });
    const failed = vi.fn();
    sdk.createNativeAd('unit', 'unknownFactory', {}, { onAdFailedToLoad: failed }).load();
    await elapse(200);
    expect(failed).toHaveBeenCalledOnce();
  });

  it.each<[SimulationProfile, boolean]>([
    [{}, true],
    [{ ads: { initStatusDelayMs: 5000 } }, true],
    [{ ads: { initStatusDelayMs: 'never' } }, false],
  ])('reports its initialisation status (%j)', async (profile, answers) => {
    const sdk = createSimulatedAdsSdk({ profile, doc: document });
    let status: unknown = null;
    void sdk.initialize().then((s) => (status = s));
    await elapse(60_000);
    expect(status !== null).toBe(answers);
  });
});
