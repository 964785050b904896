import type { AppConfig } from '../config/types';
import type { Firebase } from '../platform/firebase';
import type { FlurryAgent } from '../platform/flurry';
import type { Preferences } from '../platform/preferences';
import { createStartFirebase } from '../telemetry/firebase-start';
import { createConfigureFlurry } from '../telemetry/flurry-setup';
import type { AdsViewDeps } from './ads-view-deps';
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

/**
 * What start-up takes from ads and telemetry. It holds no view code: start-up runs it while the
 * views' code is still on its way (see compose-views.ts for the banner area and native cards).
 */
export interface AdsComposition {
  readonly initializeServices: (config: AppConfig) => Promise<void>;
  readonly startFirebase: (config: AppConfig) => Promise<void>;
  readonly configureFlurry: (config: AppConfig) => void;
  readonly ads: AdsServices;
  readonly viewDeps: AdsViewDeps;
}

export function composeAds(deps: AdsCompositionDeps): AdsComposition {
  const ads = createServicesInitialization(deps);
  return {
    initializeServices: ads.initializeServices,
    startFirebase: createStartFirebase({
      firebase: deps.firebase,
      navigationService: deps.navigationService,
      preferences: deps.preferences,
      diagnostics: deps.diagnostics,
    }),
    configureFlurry: createConfigureFlurry(deps.flurry),
    ads,
    viewDeps: {
      sdk: deps.adsSdk,
      logEvent: deps.logEvent,
      diagnostics: deps.diagnostics,
      random: deps.random,
    },
  };
}
