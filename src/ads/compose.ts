import type { BannerAreaComponent, NativePlacement } from '../app/services';
import type { AppConfig } from '../config/types';
import type { Firebase } from '../platform/firebase';
import type { FlurryAgent } from '../platform/flurry';
import type { Preferences } from '../platform/preferences';
import { createStartFirebase } from '../telemetry/firebase-start';
import { createConfigureFlurry } from '../telemetry/flurry-setup';
import { createBannerArea } from './banner-area';
import { createNativePlacement } from './native-placement';
import {
  createServicesInitialization,
  type AdsServices,
  type ServicesInitializationDeps,
} from './services-initialization';

export interface AdsCompositionDeps extends ServicesInitializationDeps {
  readonly firebase: Firebase;
  readonly flurry: FlurryAgent;
  readonly preferences: Preferences;
}

/** What start-up and the app's services take from ads and telemetry. */
export interface AdsComposition {
  readonly initializeServices: (config: AppConfig) => Promise<void>;
  readonly startFirebase: (config: AppConfig) => Promise<void>;
  readonly configureFlurry: (config: AppConfig) => void;
  readonly BannerArea: BannerAreaComponent;
  readonly nativePlacement: NativePlacement;
  readonly ads: AdsServices;
}

export function composeAds(deps: AdsCompositionDeps): AdsComposition {
  const ads = createServicesInitialization(deps);
  const viewDeps = {
    sdk: deps.adsSdk,
    logEvent: deps.logEvent,
    diagnostics: deps.diagnostics,
    random: deps.random,
  };
  return {
    initializeServices: ads.initializeServices,
    startFirebase: createStartFirebase({
      firebase: deps.firebase,
      navigationService: deps.navigationService,
      preferences: deps.preferences,
      diagnostics: deps.diagnostics,
    }),
    configureFlurry: createConfigureFlurry(deps.flurry),
    BannerArea: createBannerArea(ads.bannerManager, viewDeps),
    nativePlacement: createNativePlacement(ads.nativeAdManager, viewDeps),
    ads,
  };
}
