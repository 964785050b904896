// The app's views: the part of the composition root that needs the UI toolkit. Its code is
// fetched alongside the entry's and evaluated while start-up's services initialise.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { composeAdViews } from './ads/compose-views';
import type { AdsComposition } from './ads/compose';
import { AppView, laterPages, pages } from './first-screen/app-view';
import { supportedLocale } from './app/language/locale';
import { preloadWhenIdle } from './app/navigation/preload-pages';
import { openActivity } from './app/navigation/navigate';
import type { Navigator } from './app/navigation/navigator';
import type { AppServices } from './app/services/services';
import { findEntry } from './config/entry';
import type { AppConfig } from './config/types';
import type { ActivePlayerTracker } from './audio/model/active-player-tracker';
import type { AudioPlatform } from './audio/model/audio-platform';
import { FIRST_SCREEN_VIEWPORT } from './dashboard/first-screen';
import { sameFacts, type FirstScreenFacts } from './first-screen/first-screen-state';
import { pageOfTap, type TappedPage } from './first-screen/first-tap';
import { fetchLeadImage } from './dashboard/lead-image-fetch';
import type { AppUpdates } from './platform/app-updates';
import { afterLoadIdle, deferIdleWorkUntil } from './platform/idle';
import type { RatePromptManager } from './rating/rate-prompt-manager';

export interface RootViewDeps {
  readonly services: Omit<AppServices, 'pages' | 'BannerArea' | 'nativePlacement'>;
  readonly ads: AdsComposition;
  readonly tracker: ActivePlayerTracker;
  readonly loadAudioPlatform: () => Promise<AudioPlatform>;
  readonly ratePrompt: RatePromptManager;
  readonly appUpdates: AppUpdates;
}

function factsOfThisRun(deps: RootViewDeps): FirstScreenFacts {
  const stack = deps.services.navigator.getState();
  return {
    routes: stack.map((route) => (route.kind === 'page' ? (route.name ?? '') : 'popup')),
    rtl: supportedLocale(navigator.languages).rtl,
    bannerUnits: deps.ads.ads.bannerManager.units.length > 0,
    nativeUnits: deps.ads.ads.nativeAdManager.units.length > 0,
  };
}

/**
 * Renders the app root into `container`; its first frame follows. Where the page came with the
 * first screen rendered for a run like this one, the views take that markup over as it stands;
 * otherwise they render afresh and the markup (or the launch screen) stays until their first
 * build replaces it. `onFirstCommit` runs when the first build is in the document, just before
 * that frame is painted (the launch screen goes then: removed any earlier, a frame of bare
 * background could show between it and the first build).
 */
export function attachRootView(container: HTMLElement, deps: RootViewDeps, onFirstCommit: () => void): void {
  const { services } = deps;
  const guard = window.__firstScreen;
  const recorded = container.getAttribute('data-first-screen');
  const takeOver = recorded !== null && !guard?.stale && sameFacts(recorded, factsOfThisRun(deps));
  // Asked for already when the page preloaded this code; without a preload (development), now.
  // A first screen from the page asked for its pictures itself.
  if (recorded === null) fetchLeadImage(services.assets);
  const appServices: AppServices = { ...services, ...composeAdViews(deps.ads), pages };
  // The pages the configuration reaches are fetched once the first screen is up and the app is
  // idle, so that a first tap opens its page at once.
  preloadWhenIdle(services.config, laterPages);

  const taps = guard?.takeTaps() ?? { closed: [], last: null };
  // The markup's pictures further down were held back for the views' code; they follow what a
  // tap on it opens.
  if (guard) afterLoadIdle(() => guard.releasePictures());
  // Read off the markup as it stands: the views may add cards to the list (a native ad).
  const closedPages = taps.closed.flatMap((target) => pageOfTap(target, services.config) ?? []);
  const tap = taps.last;
  // The page a tap on the markup opens is fetched now, beside the take-over, through the pages' own
  // loader (a failure there is tried again when the page opens).
  const tappedPage = tap ? pageOfTap(tap, services.config) : null;
  const tappedKind = tappedPage?.kind ?? null;
  const pageCode =
    tappedKind && tappedKind !== 'dashboard_activity'
      ? laterPages[tappedKind].preload().catch(() => {})
      : Promise.resolve();
  const label = tap ? accessibleText(tap) : null;
  // The system back is the views' history's from here on, but the page the tap opened is not on
  // their stack until they answer the tap: a back before that closes the page's first screen, and
  // the tap is then not answered, only counted as a page opened and left (not the app left).
  const dashboard = services.navigator.topPage;
  let closedEarly = false;
  const pageShownFirst = guard?.pageShown === true && dashboard !== null;
  if (pageShownFirst) {
    services.navigator.setBackHandler(dashboard.key, () => {
      services.navigator.setBackHandler(dashboard.key, null);
      closedEarly = true;
      guard.closePage();
      return false;
    });
  }
  const stale = takeOver ? [] : [...container.childNodes];
  const firstCommit = () => {
    for (const node of stale) node.remove();
    container.removeAttribute('data-first-screen');
    delete document.documentElement.dataset.firstScreen;
    onFirstCommit();
    for (const opened of closedPages) replayClosedPage(services, opened);
    if (closedEarly) {
      if (tappedPage) replayClosedPage(services, tappedPage);
      return;
    }
    // A tap on the markup before the views were in is answered now, once; what the app does
    // when idle waits until the page it opens is in, so as not to take its bandwidth.
    const target = tap?.isConnected ? tap : label ? sameButton(container, label) : null;
    if (target instanceof HTMLElement) {
      deferIdleWorkUntil(pageOpened(services.navigator, services.config));
      if (pageShownFirst && guard) {
        // The tapped page's first screen stays over the views until their own page is on show:
        // its code in first, so that the page they open is drawn at once, not its placeholder
        // (and its web view takes the frame over in the render that stays). A control tapped on
        // it meanwhile is then answered on theirs.
        void pageCode.then(() => {
          if (closedEarly) return void (tappedPage && replayClosedPage(services, tappedPage));
          // Their page is pushed now and answers the back itself.
          services.navigator.setBackHandler(dashboard.key, null);
          void tappedPageShown(services.navigator).then((shown) => {
            const pageTap = guard.closePage();
            if (pageTap && shown) void answerOnTopPage(container, accessibleText(pageTap));
          });
          target.click();
        });
      } else queueMicrotask(() => target.click());
    } else {
      if (pageShownFirst) services.navigator.setBackHandler(dashboard.key, null);
      guard?.closePage();
    }
  };
  const view = (
    <AppView
      services={appServices}
      tracker={deps.tracker}
      loadAudioPlatform={deps.loadAudioPlatform}
      ratePrompt={deps.ratePrompt}
      appUpdates={deps.appUpdates}
      firstScreen={takeOver ? FIRST_SCREEN_VIEWPORT : null}
      onFirstCommit={firstCommit}
    />
  );
  // A boundary that catches a render error has it reported already; the console gets one plain line.
  const onCaughtError = (error: unknown) => services.diagnostics.consoleLog('Render error:', String(error));
  if (takeOver) {
    // In slices: the markup is on screen already and a tap on it hydrates its part at once, so
    // the take-over need not hold the main thread in one long task.
    startTransition(() => {
      hydrateRoot(container, view, {
        onCaughtError,
        // The markup and the views disagreed after all: React has rendered the root afresh.
        onRecoverableError: (error) =>
          services.diagnostics.consoleLog('The first screen could not be taken over:', String(error)),
      });
    });
  } else {
    createRoot(container, { onCaughtError }).render(view);
  }
}

/**
 * A page opened and left again on the first screen before the views were in, made theirs: pushed
 * as its tap pushes it and popped again in the same task, so that it is never drawn, while the
 * navigation reports, the interstitial's count, the crash breadcrumbs and the history see the open
 * and the leave as they would have; no ad is shown for navigations that are over.
 */
function replayClosedPage(services: RootViewDeps['services'], opened: TappedPage): void {
  const { navigator, navigationService } = services;
  const origin = navigator.topPage;
  if (!origin) return;
  navigationService.replay(() => {
    if (opened.activity) void openActivity(services, opened.activity, origin);
    else navigator.pushFrom(origin, opened.route);
    if (navigator.topPage !== origin) navigator.pop();
  });
}

/**
 * Settles when a page pushed from now on is in: drawn, and for a web view its frame's document
 * loaded; at most 3 s on.
 */
function pageOpened(navigator: Navigator, config: AppConfig): Promise<void> {
  const start = navigator.getState();
  return new Promise((resolve) => {
    const done = () => {
      unsubscribe();
      document.removeEventListener('load', loaded, true);
      window.clearTimeout(bound);
      resolve();
    };
    const bound = window.setTimeout(done, 3000);
    // A frame's load event does not bubble, but it passes the document on its way down.
    const loaded = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement && event.target.src !== 'about:blank') done();
    };
    const unsubscribe = navigator.subscribe(() => {
      const top = navigator.top;
      if (navigator.getState() === start || !top) return;
      unsubscribe();
      const kind = top.name ? findEntry(config, top.name)?.config.kindName : undefined;
      if (kind === 'web_view_activity') document.addEventListener('load', loaded, true);
      else requestAnimationFrame(done);
    });
  });
}

/**
 * Settles with true once the next page pushed is about to be painted (or 3 s on), with false as
 * soon as the stack is back where it was (that page popped before it was).
 */
function tappedPageShown(navigator: Navigator): Promise<boolean> {
  const start = navigator.getState().length;
  return new Promise((resolve) => {
    let pushed = false;
    let settled = false;
    const bound = window.setTimeout(() => done(true), 3000);
    const unsubscribe = navigator.subscribe(() => {
      const grown = navigator.getState().length > start;
      if (!grown && pushed) done(false);
      else if (grown && !pushed) {
        pushed = true;
        requestAnimationFrame(() => done(true));
      }
    });
    function done(shown: boolean) {
      if (settled) return;
      settled = true;
      unsubscribe();
      window.clearTimeout(bound);
      resolve(shown);
    }
  });
}

/**
 * Clicks, on the page on top of the views, the button or link that reads `label`, once it is
 * there (a part of the page may still be on its way in); gives up 3 s on.
 */
function answerOnTopPage(container: HTMLElement, label: string): Promise<void> {
  const find = () => controlsReading(container, label).find((el) => !el.closest('[inert], [hidden]'));
  return new Promise((resolve) => {
    const observer = new MutationObserver(look);
    const bound = window.setTimeout(done, 3000);
    function look() {
      const control = find();
      if (!(control instanceof HTMLElement)) return;
      done();
      control.click();
    }
    function done() {
      observer.disconnect();
      window.clearTimeout(bound);
      resolve();
    }
    observer.observe(container, { childList: true, subtree: true, attributes: true });
    look();
  });
}

const accessibleText = (element: Element) =>
  `${element.getAttribute('aria-label') ?? ''}|${element.textContent ?? ''}`;

/** In views rendered afresh, the button or link that reads as the one tapped on the markup. */
/** The buttons and links of `container` that read `label`, in the document's order. */
const controlsReading = (container: HTMLElement, label: string) =>
  [...container.querySelectorAll('button, a[href]')].filter((el) => accessibleText(el) === label);

function sameButton(container: HTMLElement, label: string): Element | null {
  return controlsReading(container, label)[0] ?? null;
}
