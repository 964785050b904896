// The first screen rendered at build time: the initial route as the views draw it at start, with
// the styles it needs. Runs in Node during the build; the page's views take the markup over.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { createBannerArea } from '../ads/banner-area';
import { AdUnit } from '../ads/ad-units';
import { BannerManager } from '../ads/banner-manager';
import { NativeAdManager } from '../ads/native-ad-manager';
import { createNativePlacement } from '../ads/native-placement';
import type { MobileAdsSdk } from '../platform/ads-sdk';
import { AppView, pages } from './app-view';
import { NavigationService } from '../app/navigation/navigation-service';
import { Navigator } from '../app/navigation/navigator';
import type { AppServices } from '../app/services/services';
import { ActivePlayerTracker } from '../audio/model/active-player-tracker';
import { findEntry } from '../config/entry';
import type { AppConfig } from '../config/types';
import { FIRST_SCREEN_VIEWPORT } from '../dashboard/first-screen';
import { encodeFacts, expectedFacts } from './first-screen-state';
import type { Diagnostics } from '../platform/diagnostics';
import { createAssetLoader } from '../platform/web/assets';
import { createPreferences } from '../platform/web/preferences';
import { RatePromptManager } from '../rating/rate-prompt-manager';

export interface StyleSheet {
  /** The emotion attribute that lets the views' style cache take the rules over. */
  readonly dataEmotion: string;
  readonly css: string;
}

export interface FirstScreen {
  readonly markup: string;
  readonly styles: readonly StyleSheet[];
  /** The facts of the run it was rendered for (first-screen-state.ts). */
  readonly facts: string;
}

const quiet: Diagnostics = {
  consoleLog: () => {},
  developerLog: () => {},
  debugPrint: () => {},
  silenceDebugPrint: () => {},
};

// Ads are created in effects, which a render at build time never runs.
const noAdsSdk: MobileAdsSdk = {
  initialize: () => new Promise(() => {}),
  loadInterstitial: () => {},
  createBanner: () => {
    throw new Error('no ads at build time');
  },
  createNativeAd: () => {
    throw new Error('no ads at build time');
  },
  registerNativeAdFactory: () => {},
};

/**
 * The first screen of `config`, or null where the initial route is not a dashboard (its page's
 * code loads on demand and has nothing to draw before it: the launch screen stays).
 */
export function renderFirstScreen(
  config: AppConfig,
  imageVariants: Readonly<Record<string, string>>,
  base = './',
): FirstScreen | null {
  if (findEntry(config, config.initialRoute)?.config.kindName !== 'dashboard_activity') return null;
  const facts = expectedFacts(config);
  const bannerManager = new BannerManager();
  const nativeAdManager = new NativeAdManager();
  const noNetwork = { initialize: async () => false };
  if (facts.bannerUnits)
    bannerManager.units.push(...config.bannerAdUnits.map((u) => new AdUnit(u.adUnitId, noNetwork)));
  if (facts.nativeUnits)
    nativeAdManager.units.push(...config.nativeAdUnits.map((u) => new AdUnit(u.adUnitId, noNetwork)));
  const viewDeps = { sdk: noAdsSdk, logEvent: async () => {}, diagnostics: quiet, random: () => 0 };
  const preferences = createPreferences(undefined);
  const openExternalLink = async () => {};
  const ratePrompt = new RatePromptManager({ preferences, openExternalLink });
  const navigator = new Navigator([]);
  navigator.pushNamed(config.initialRoute);
  const services: AppServices = {
    config,
    navigationService: new NavigationService({ logEvent: async () => {}, captureException: async () => {} }),
    navigator,
    diagnostics: quiet,
    crashReporter: { captureException: async () => {} },
    preferences,
    assets: createAssetLoader(base, () => Promise.reject(new Error('no fetch at build time')), imageVariants),
    openExternalLink,
    ratePrompt,
    pages,
    BannerArea: createBannerArea(bannerManager, viewDeps),
    nativePlacement: createNativePlacement(nativeAdManager, viewDeps),
  };

  // Rules are collected instead of written beside the elements, to go into the page's head.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const markup = renderToString(
    <CacheProvider value={cache}>
      <AppView
        services={services}
        tracker={new ActivePlayerTracker()}
        loadAudioPlatform={() => new Promise(() => {})}
        ratePrompt={ratePrompt}
        appUpdates={{
          getState: () => ({ available: false, applying: false }),
          subscribe: () => () => {},
          applyUpdate: () => {},
        }}
        firstScreen={FIRST_SCREEN_VIEWPORT}
        languages={['en-US']}
      />
    </CacheProvider>,
  );
  return { markup, styles: collectStyles(cache), facts: encodeFacts(facts) };
}

/**
 * The rules the render inserted, as emotion's own server extraction writes them: one sheet of
 * the class rules, whose names the browser's cache then takes as inserted, and one sheet per
 * global rule (the baseline), which the global style takes over by its name.
 */
function collectStyles(cache: ReturnType<typeof createCache>): StyleSheet[] {
  const classIds: string[] = [];
  let classCss = '';
  const sheets: StyleSheet[] = [];
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    if (cache.registered[`${cache.key}-${id}`] !== undefined) {
      classIds.push(id);
      classCss += rules;
    } else sheets.push({ dataEmotion: `${cache.key}-global ${id}`, css: rules });
  }
  if (classIds.length > 0) sheets.push({ dataEmotion: `${cache.key} ${classIds.join(' ')}`, css: classCss });
  return sheets;
}
