import type { AppConfig } from '../config/types';
import type { AdsViewDeps } from './ads-view-deps';
import {
  createServicesInitialization,
  type AdsServices,
  type ServicesInitializationDeps,
} from './services-initialization';

export type AdsCompositionDeps = ServicesInitializationDeps;

/**
 * What start-up takes from ads. It holds no view code: start-up runs it while the
 * views' code is still on its way (see compose-views.ts for the banner area and native cards).
 */
export interface AdsComposition {
  readonly initializeServices: (config: AppConfig) => Promise<void>;
  readonly ads: AdsServices;
  readonly viewDeps: AdsViewDeps;
}

export function composeAds(deps: AdsCompositionDeps): AdsComposition {
  const ads = createServicesInitialization(deps);
  return {
    initializeServices: ads.initializeServices,
    ads,
    viewDeps: {
      sdk: deps.adsSdk,
      logEvent: deps.logEvent,
      diagnostics: deps.diagnostics,
      random: deps.random,
    },
  };
}
