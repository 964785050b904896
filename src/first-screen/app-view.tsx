// The app's view tree, the same for the page's first screen rendered at build time and for the
// views that take it over in the browser: a take-over matches only what was rendered alike.
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import type { ActivePlayerTracker } from '../audio/model/active-player-tracker';
import { AudioProvider } from '../audio/views/audio-context';
import type { AudioPlatform } from '../audio/model/audio-platform';
import { AppRoot } from '../app/shell/app-root';
import { pageLoadFailed } from '../app/navigation/error-boundary';
import { preloadable } from '../app/navigation/preloadable';
import { toolkitPart } from '../app/theme/toolkit';
import type { AppServices, PageRegistry } from '../app/services/services';
import { UpdatePrompt } from '../app/shell/update-prompt';
import { DashboardPage } from '../dashboard/dashboard-page';
import { FirstScreenContext, type Viewport } from '../dashboard/first-screen';
import type { AppUpdates } from '../platform/app-updates';
import { RatePromptHost } from '../rating/rate-prompt-host';
import type { RatePromptManager } from '../rating/rate-prompt-manager';

export const laterPages = {
  web_view_activity: preloadable(
    toolkitPart(() => import('../root-webview-page')),
    {
      name: 'web view page',
      failed: pageLoadFailed,
    },
  ),
  audio_player_activity: preloadable(
    toolkitPart(() => import('../audio/views/audio-player-page')),
    {
      name: 'audio player page',
      failed: pageLoadFailed,
    },
  ),
  about_activity: preloadable(
    toolkitPart(() => import('../about/about-page')),
    {
      name: 'about page',
      failed: pageLoadFailed,
    },
  ),
};
export const pages: PageRegistry = { dashboard_activity: DashboardPage, ...laterPages };

export interface AppViewProps {
  readonly services: AppServices;
  readonly tracker: ActivePlayerTracker;
  readonly loadAudioPlatform: () => Promise<AudioPlatform>;
  readonly ratePrompt: RatePromptManager;
  readonly appUpdates: AppUpdates;
  /** The viewport the first screen was rendered for, while it is that screen being built or taken over. */
  readonly firstScreen: Viewport | null;
  readonly languages?: readonly string[];
  readonly onFirstCommit?: () => void;
}

/** Runs once, when the root's first build is in the document and before it is painted. */
function FirstCommit({ onCommit }: { readonly onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

export function AppView(props: AppViewProps): ReactNode {
  const { services, ratePrompt } = props;
  return (
    <StrictMode>
      <FirstScreenContext.Provider value={props.firstScreen}>
        <AppRoot
          services={services}
          languages={props.languages}
          onCreate={() => void ratePrompt.setUp(services.config.rateApp)}
          wrap={(frame) => (
            <AudioProvider
              tracker={props.tracker}
              loadPlatform={props.loadAudioPlatform}
              pageCode={laterPages.audio_player_activity.code}
            >
              {/* Inside the root: a right-to-left app draws nothing until its styles are in. */}
              {props.onFirstCommit && <FirstCommit onCommit={props.onFirstCommit} />}
              {frame}
              <RatePromptHost manager={ratePrompt} />
              <UpdatePrompt updates={props.appUpdates} />
            </AudioProvider>
          )}
        />
      </FirstScreenContext.Provider>
    </StrictMode>
  );
}
