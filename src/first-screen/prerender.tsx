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
import { AppView, laterPages, pages } from './app-view';
import { NavigationService } from '../app/navigation/navigation-service';
import { Navigator } from '../app/navigation/navigator';
import type { AppServices } from '../app/services/services';
import { ActivePlayerTracker } from '../audio/model/active-player-tracker';
import { findEntry } from '../config/entry';
import { resolveCards } from '../dashboard/resolve-cards';
import type { AppConfig, DashboardActivityConfig } from '../config/types';
import { FIRST_SCREEN_VIEWPORT } from '../dashboard/first-screen';
import { encodeFacts, expectedFacts } from './first-screen-state';
import { placeKey } from './tap-place';
import type { Diagnostics } from '../platform/diagnostics';
import { createAssetLoader } from '../platform/web/assets';
import { createPreferences } from '../platform/web/preferences';
import { RatePromptManager } from '../rating/rate-prompt-manager';

export interface StyleSheet {
  /** The emotion attribute that lets the views' style cache take the rules over. */
  readonly dataEmotion: string;
  readonly css: string;
}

/**
 * The first screen of a page a tap on the dashboard's markup opens, drawn as the views draw it
 * when it opens: shown by the first screen's guard at the tap, until the views' own page is in.
 */
export interface PageShell {
  /** What opens it: the key of its place on the dashboard (`placeKey`). */
  readonly key: string;
  readonly markup: string;
  /** A web view page's first file, as the page's frame is asked for it (null for other pages). */
  readonly frame: string | null;
}

export interface FirstScreen {
  readonly markup: string;
  readonly styles: readonly StyleSheet[];
  /** The facts of the run it was rendered for (first-screen-state.ts). */
  readonly facts: string;
  readonly pages: readonly PageShell[];
}

/** Fetches the later pages' code, so that their first screens can be rendered at once. */
export async function loadPages(): Promise<void> {
  await Promise.all(Object.values(laterPages).map((page) => page.preload()));
}

/** The pages the first screen's taps open: its activity cards' and the header's About. */
function tappablePages(config: AppConfig, dashboard: DashboardActivityConfig) {
  const opened: Array<{ key: string; route: string; frame: string | null }> = [];
  resolveCards(dashboard, config).forEach((card, index) => {
    if (card.kind !== 'activity' || !(card.activity.kindName in laterPages)) return;
    const frame = card.activity.kindName === 'web_view_activity' ? card.activity.path : null;
    opened.push({ key: placeKey({ card: index }), route: card.activity.route, frame });
  });
  if (findEntry(config, '/about')?.config.kindName === 'about_activity')
    opened.push({ key: placeKey('about'), route: '/about', frame: null });
  return opened;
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
  const dashboard = findEntry(config, config.initialRoute)?.config;
  if (dashboard?.kindName !== 'dashboard_activity') return null;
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
  const services: Omit<AppServices, 'navigator'> = {
    config,
    navigationService: new NavigationService({ logEvent: async () => {}, captureException: async () => {} }),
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
  const render = (route: string) => {
    const navigator = new Navigator([]);
    // A page over another, as it opens from the dashboard (its header leads with Back); the
    // dashboard under it is hidden then, and is left out here.
    if (route !== config.initialRoute) navigator.pushPage(() => null);
    navigator.pushNamed(route);
    return renderToString(
      <CacheProvider value={cache}>
        <AppView
          services={{ ...services, navigator }}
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
  };
  const markup = render(config.initialRoute);
  // A page whose code is not in (loadPages was not awaited) has no first screen of its own.
  const loaded = (route: string) => {
    const kind = findEntry(config, route)?.config.kindName;
    return kind !== undefined && kind in laterPages
      ? laterPages[kind as keyof typeof laterPages].code.getState().status === 'loaded'
      : false;
  };
  const shells = tappablePages(config, dashboard)
    .filter((page) => loaded(page.route))
    .map((page) => ({
      key: page.key,
      markup: render(page.route),
      frame: page.frame && services.assets.url(page.frame),
    }));
  return { markup, styles: collectStyles(cache), facts: encodeFacts(facts), pages: shells };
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
