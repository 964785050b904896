import type { InitializationStatus, MobileAdsSdk, NativeAdFactory } from '../../ads-sdk';
import { simulationProfile, type SimulationProfile } from '../profile';
import { SimulatedBanner } from './banner';
import { SimulatedInterstitial } from './interstitial';
import { SimulatedNative } from './native-ad';
import { createAdNetwork, NO_FILL } from './network';

const DEFAULT_INIT_STATUS_DELAY_MS = 100;

export interface SimulatedAdsOptions {
  readonly profile?: SimulationProfile;
  readonly doc?: Document;
}

/**
 * A test-ads SDK that behaves like the real one towards the app: loads take time and then fill
 * or fail (or never answer) as the simulation profile says, callbacks come asynchronously, a
 * shown interstitial covers the page until it is closed, impressions follow what is on screen.
 */
export function createSimulatedAdsSdk(options: SimulatedAdsOptions = {}): MobileAdsSdk {
  const profile = options.profile ?? simulationProfile();
  const factories = new Map<string, NativeAdFactory>();
  const network = createAdNetwork(profile, options.doc ?? document, factories);
  let started: Promise<InitializationStatus> | null = null;

  return {
    initialize() {
      started ??= new Promise<InitializationStatus>((resolve) => {
        const delay = profile.ads?.initStatusDelayMs ?? DEFAULT_INIT_STATUS_DELAY_MS;
        if (delay === 'never') return;
        setTimeout(
          () =>
            resolve({
              adapterStatuses: new Map([
                ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
              ]),
            }),
          delay,
        );
      });
      return started;
    },
    loadInterstitial(adUnitId, callbacks) {
      network.load('interstitial', (loaded) => {
        if (loaded) callbacks.onAdLoaded(new SimulatedInterstitial(adUnitId, network, loaded));
        else callbacks.onAdFailedToLoad(NO_FILL);
      });
    },
    createBanner: (adUnitId, size, listener) => new SimulatedBanner(adUnitId, size, listener, network),
    createNativeAd: (adUnitId, factoryId, customOptions, listener) =>
      new SimulatedNative(adUnitId, factoryId, customOptions, listener, network),
    registerNativeAdFactory(factoryId, factory) {
      factories.set(factoryId, factory);
    },
  };
}
