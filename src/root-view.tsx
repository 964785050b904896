// The app's views: the part of the composition root that needs the UI toolkit. Its code is
// fetched alongside the entry's and evaluated while start-up's services initialise.
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { composeAdViews } from './ads/compose-views';
import type { AdsComposition } from './ads/compose';
import { AppRoot } from './app/shell/app-root';
import { pageLoadFailed } from './app/shell/error-boundary';
import { preloadable } from './app/navigation/preloadable';
import { preloadWhenIdle } from './app/navigation/preload-pages';
import type { AppServices, PageRegistry } from './app/shell/services';
import { UpdatePrompt } from './app/shell/update-prompt';
import { AudioProvider } from './audio/views/audio-context';
import type { ActivePlayerTracker } from './audio/model/active-player-tracker';
import type { AudioPlatform } from './audio/model/audio-platform';
import { DashboardPage } from './dashboard/dashboard-page';
import { fetchLeadImage } from './dashboard/lead-image-fetch';
import type { AppUpdates } from './platform/app-updates';
import { RatePromptHost } from './rating/rate-prompt-host';
import type { RatePromptManager } from './rating/rate-prompt-manager';

const laterPages = {
  web_view_activity: preloadable(() => import('./root-webview-page'), { name: 'web view page', failed: pageLoadFailed }),
  audio_player_activity: preloadable(() => import('./audio/views/audio-player-page'), {
    name: 'audio player page',
    failed: pageLoadFailed,
  }),
  about_activity: preloadable(() => import('./about/about-page'), { name: 'about page', failed: pageLoadFailed }),
};
const pages: PageRegistry = { dashboard_activity: DashboardPage, ...laterPages };

export interface RootViewDeps {
  readonly services: Omit<AppServices, 'pages' | 'BannerArea' | 'nativePlacement'>;
  readonly ads: AdsComposition;
  readonly tracker: ActivePlayerTracker;
  readonly loadAudioPlatform: () => Promise<AudioPlatform>;
  readonly ratePrompt: RatePromptManager;
  readonly appUpdates: AppUpdates;
}

/** Runs once, when the root's first build is in the document and before it is painted. */
function FirstCommit({ onCommit }: { readonly onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

/**
 * Renders the app root into `container`; its first frame follows. `onFirstCommit` runs when the
 * first build is in the document, just before that frame is painted (the launch screen goes then:
 * removed any earlier, a frame of bare background could show between it and the first build).
 */
export function attachRootView(container: HTMLElement, deps: RootViewDeps, onFirstCommit: () => void): void {
  const { services, ratePrompt } = deps;
  // Asked for already when the page preloaded this code; without a preload (development), now.
  fetchLeadImage(services.assets);
  const appServices: AppServices = { ...services, ...composeAdViews(deps.ads), pages };
  // The pages the configuration reaches are fetched once the first screen is up and the app is
  // idle, so that a first tap opens its page at once.
  preloadWhenIdle(services.config, laterPages);
  // A boundary that catches a render error has it reported already; the console gets one plain line.
  const onCaughtError = (error: unknown) => services.diagnostics.consoleLog('Render error:', String(error));
  createRoot(container, { onCaughtError }).render(
    <StrictMode>
      <AppRoot
        services={appServices}
        onCreate={() => void ratePrompt.setUp(services.config.rateApp)}
        wrap={(frame) => (
          <AudioProvider tracker={deps.tracker} loadPlatform={deps.loadAudioPlatform}>
            {/* Inside the root: a right-to-left app draws nothing until its styles are in. */}
            <FirstCommit onCommit={onFirstCommit} />
            {frame}
            <RatePromptHost manager={ratePrompt} />
            <UpdatePrompt updates={deps.appUpdates} />
          </AudioProvider>
        )}
      />
    </StrictMode>,
  );
}
