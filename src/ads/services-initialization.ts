import type { NavigationService } from '../app/navigation/navigation-service';
import type { AppConfig } from '../config/types';
import type { MobileAdsSdk } from '../platform/ads-sdk';
import type { ConsentSdk } from '../platform/consent';
import type { CrashReporter } from '../platform/crash-reporter';
import type { DeviceInfo } from '../platform/device-info';
import type { Diagnostics } from '../platform/diagnostics';
import type { HttpClientFactory } from '../platform/http';
import type { AppLifecycle } from '../platform/lifecycle';
import type { MethodChannels } from '../platform/method-channel';
import { EventReporter } from '../telemetry/event-reporter';
import type { LogEvent } from '../telemetry/log-event';
import { AdUnit, InterstitialAdUnit } from './ad-units';
import { createAdMobNetwork } from './admob-network';
import { BannerManager } from './banner-manager';
import { ConsentManager } from './consent-manager';
import { InterstitialManager } from './interstitial-manager';
import { NativeAdManager } from './native-ad-manager';
import { registerAdUnits } from './registration';

/** Devices below this Android API level get no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

export interface ServicesInitializationDeps {
  readonly navigationService: Pick<NavigationService, 'add'>;
  readonly deviceInfo: DeviceInfo;
  readonly adsSdk: MobileAdsSdk;
  readonly consentSdk: ConsentSdk;
  readonly methodChannels: MethodChannels;
  readonly crashReporter: Pick<CrashReporter, 'captureException'>;
  readonly diagnostics: Diagnostics;
  readonly logEvent: LogEvent;
  readonly httpClientFactory: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
  readonly random?: () => number;
}

export interface AdsServices {
  /** Creates the event reporter, asks for consent, starts the ads SDK, registers the units. Never rejects. */
  initializeServices(config: AppConfig): Promise<void>;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** The event reporter, once the initialisation has created it. */
  readonly eventReporter: () => EventReporter | null;
}

export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';

export function createServicesInitialization(deps: ServicesInitializationDeps): AdsServices {
  let reporter: EventReporter | null = null;
  const interstitialManager = new InterstitialManager({
    sdk: deps.adsSdk,
    logEvent: deps.logEvent,
    diagnostics: deps.diagnostics,
    reporter: () => reporter,
    now: deps.now,
  });
  const bannerManager = new BannerManager();
  const nativeAdManager = new NativeAdManager();
  const admob = createAdMobNetwork(deps.adsSdk, deps.diagnostics);
  const consentManager = new ConsentManager(deps.consentSdk, deps.methodChannels);

  async function initializeServices(config: AppConfig): Promise<void> {
    try {
      reporter = EventReporter.create({
        interstitialManager,
        config: config.eventServer,
        httpClientFactory: deps.httpClientFactory,
        lifecycle: deps.lifecycle,
        diagnostics: deps.diagnostics,
        now: deps.now,
        random: deps.random,
      });

      const { sdkInt } = await deps.deviceInfo.androidInfo();
      if ((sdkInt ?? -1) < MIN_ADS_API_LEVEL) return;

      const units = {
        native: config.nativeAdUnits.map((u) => new AdUnit(u.adUnitId, admob)),
        banner: config.bannerAdUnits.map((u) => new AdUnit(u.adUnitId, admob)),
        interstitial: config.interstitialAdUnits.map((u) => new InterstitialAdUnit(u.adUnitId, admob)),
      };
      const all = [...units.native, ...units.banner, ...units.interstitial];
      if (all.length > 0) await consentManager.requestConsent();
      // All units share one network here, so the SDK is started once, by the first unit.
      for (const unit of all) if (await unit.initializeNetwork()) break;

      registerAdUnits(
        config,
        units,
        { native: nativeAdManager, interstitial: interstitialManager, banner: bannerManager },
        deps.navigationService,
        deps.random,
      );
    } catch (error) {
      const text = String(error);
      void deps.crashReporter.captureException(error, { [ADS_INIT_HINT_KEY]: text }).catch(() => {});
      deps.diagnostics.debugPrint(text);
    }
  }

  return {
    initializeServices,
    interstitialManager,
    bannerManager,
    nativeAdManager,
    eventReporter: () => reporter,
  };
}
