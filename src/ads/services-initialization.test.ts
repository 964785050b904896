import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../testing/app-configs';
import type { AppConfig } from '../config/types';
import type { ConsentStatus } from '../platform/consent';
import { MissingPluginException, type MethodChannels } from '../platform/method-channel';
import { EventReporter } from '../telemetry/event-reporter';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { fakeHttp } from '../testing/fake-http';
import { fakeLifecycle } from '../testing/fake-lifecycle';
import { settle } from '../testing/settle';
import { ADMOB_START_TIMEOUT_MS } from './admob-network';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { createServicesInitialization } from './services-initialization';
import { fakeAdsSdk } from '../testing/fake-ads-sdk';
import { fakeConsentSdk } from '../testing/fake-consent-sdk';

function setup(
  options: {
    sdkInt?: number;
    config?: Partial<AppConfig>;
    cleaner?: 'ok' | 'missing';
    status?: ConsentStatus;
    initStatusAfterMs?: number | null;
    refuseBannerManager?: boolean;
  } = {},
) {
  const order: string[] = [];
  const ads = fakeAdsSdk(() =>
    options.initStatusAfterMs === null
      ? new Promise(() => {})
      : new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                adapterStatuses: new Map([
                  ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
                ]),
              }),
            options.initStatusAfterMs ?? 10,
          ),
        ),
  );
  const { consent, calls: consentCalls } = fakeConsentSdk({ status: options.status });
  const channels: MethodChannels = (name) => ({
    name,
    invokeMethod: async <T>(method: string) => {
      order.push(`${name}/${method}`);
      if (options.cleaner === 'missing')
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
      return true as T;
    },
  });
  const participants: unknown[] = [];
  const reports: Array<[unknown, Record<string, string>]> = [];
  const log = fakeDiagnostics();
  const http = fakeHttp();
  const services = createServicesInitialization({
    navigationService: {
      add: (p) => {
        if (options.refuseBannerManager && p instanceof BannerManager) throw new Error('participant refused');
        participants.push(p);
      },
    },
    deviceInfo: { androidInfo: async () => ({ sdkInt: options.sdkInt ?? 33 }) },
    adsSdk: ads.sdk,
    consentSdk: consent,
    methodChannels: channels,
    crashReporter: {
      captureException: async (error, hint) => void reports.push([error, hint as Record<string, string>]),
    },
    diagnostics: log.diagnostics,
    logEvent: async () => {},
    httpClientFactory: http.factory,
    lifecycle: fakeLifecycle().lifecycle,
    random: () => 0.99,
  });
  const run = () => services.initializeServices({ ...testApp, ...options.config });
  return { services, run, ads, consentCalls, order, participants, reports, log, http };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  EventReporter.current?.dispose();
  vi.useRealTimers();
});

describe('initializeServices', () => {
  it('asks for consent, starts the SDK once and registers native, interstitial, banner', async () => {
    const t = setup();
    const done = t.run();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(t.order).toEqual(['ump_outdate/deleteTCString']);
    expect(t.ads.starts).toBe(1);
    expect(t.log.console.filter((l) => l.startsWith(':::') || l.includes('::'))).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
    ]);
    expect(t.participants).toEqual([t.services.interstitialManager, t.services.bannerManager]);
    expect(t.participants[0]).toBeInstanceOf(InterstitialManager);
    expect(t.participants[1]).toBeInstanceOf(BannerManager);
    expect(t.services.nativeAdManager.units.map((u) => u.adUnitId)).toEqual([
      testApp.nativeAdUnits[0]!.adUnitId,
    ]);
    const manager = t.services.interstitialManager;
    expect(manager.intervalMs).toBe(180000);
    expect(manager.firstAdThreshold).toBe(5);
    expect(manager.units.map((u) => u.adUnitId)).toEqual(testApp.interstitialAdUnits.map((u) => u.adUnitId));
    expect(manager.units[0]!.loading).toBe(true);
    expect(t.services.bannerManager.units.map((u) => u.adUnitId)).toEqual(
      testApp.bannerAdUnits.map((u) => u.adUnitId),
    );
    expect(t.services.eventReporter()).toBe(EventReporter.current);
    await settle();
    expect(t.consentCalls).toEqual(['update', 'load', 'show']);
    expect(t.http.requests[0]).toContain('/v3/ping/?_v=3');
  });

  it.each<ConsentStatus>(['obtained', 'notRequired'])('shows no form when consent is %s', async (status) => {
    const t = setup({ status });
    const done = t.run();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    await settle();
    expect(t.consentCalls).toEqual(['update', 'load']);
  });

  it('prints the time-out and goes on when the SDK does not answer within 3 seconds', async () => {
    const t = setup({ initStatusAfterMs: null });
    let finished = false;
    void t.run().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(ADMOB_START_TIMEOUT_MS - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(t.log.console).toContain(':::Admob initialize timeout:::');
    expect(t.log.console).not.toContain(':::Admob adapters:::');
    expect(t.participants).toHaveLength(2);
  });

  it('stops below API level 20 but keeps the event reporter and its launch ping', async () => {
    const t = setup({ sdkInt: 19 });
    await t.run();
    expect(t.order).toEqual([]);
    expect(t.ads.starts).toBe(0);
    expect(t.participants).toEqual([]);
    expect(t.services.eventReporter()).not.toBeNull();
    expect(t.http.requests).toHaveLength(1);
  });

  it('calls neither the cleaner nor the SDKs when no unit is configured', async () => {
    const t = setup({ config: { nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] } });
    await t.run();
    expect([t.order, t.consentCalls, t.ads.starts, t.participants]).toEqual([[], [], 0, []]);
  });

  it('reports a missing consent-string cleaner and runs on without ads', async () => {
    const t = setup({ cleaner: 'missing' });
    await expect(t.run()).resolves.toBeUndefined();
    expect(t.ads.starts).toBe(0);
    expect(t.participants).toEqual([]);
    expect(t.reports).toHaveLength(1);
    const [error, hint] = t.reports[0]!;
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(hint).toEqual({
      'Exception in ads initialization: ':
        'MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate',
    });
    expect(t.log.debug).toEqual([hint['Exception in ads initialization: ']]);
  });

  it('keeps native and interstitial units when the banner registration throws', async () => {
    const t = setup({ refuseBannerManager: true });
    const done = t.run();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(t.services.nativeAdManager.units).toHaveLength(1);
    expect(t.participants).toEqual([t.services.interstitialManager]);
    expect(t.services.interstitialManager.units[0]!.loading).toBe(true);
    expect(t.reports.map(([, hint]) => hint)).toEqual([
      { 'Exception in ads initialization: ': 'Error: participant refused' },
    ]);
  });
});
