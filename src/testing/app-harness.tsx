// Test-only: the app shell over in-memory fakes, for component tests of pages and their popups.
// Each test registers the pages it looks into; every other kind is a bare labelled group.
import { Box } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import type { AppConfig } from '../config/types';
import type { Preferences } from '../platform/preferences';
import { AppRoot } from '../app/shell/app-root';
import { EmptyBannerArea } from './empty-banner-area';
import { memoryPreferences } from './fake-preferences';
import { NavigationService, type NavigationParticipant } from '../app/navigation/navigation-service';
import { Navigator, type Route } from '../app/navigation/navigator';
import type {
  AppServices,
  NativePlacement,
  PageProps,
  PageRegistry,
  RatePromptCheck,
} from '../app/services/services';

afterEach(cleanup);

/** A page that is only its label, for the kinds these tests do not look into. */
function LabelPage({ config }: PageProps) {
  return <Box role="group" aria-label={config.pageName} />;
}

const labelPages: PageRegistry = {
  dashboard_activity: LabelPage,
  about_activity: LabelPage,
  web_view_activity: LabelPage,
  audio_player_activity: LabelPage,
};

export interface SetupOptions {
  readonly route?: string;
  readonly pages?: Partial<PageRegistry>;
  readonly nativePlacement?: NativePlacement;
  readonly ratePrompt?: RatePromptCheck;
  readonly participants?: readonly NavigationParticipant[];
  readonly preferences?: Preferences;
  readonly openExternalLink?: (url: string) => Promise<void>;
  /** Extra views beside the frame (a dialog host). */
  readonly beside?: (services: AppServices) => ReactNode;
}

export function setup(config: AppConfig, options: SetupOptions = {}) {
  const events: Array<{ name: string; parameters: Readonly<Record<string, string>> }> = [];
  const links: string[] = [];
  const checks: Array<() => boolean> = [];
  const pushes: Route[] = [];
  const reports: Array<{ error: unknown; hint: unknown }> = [];
  const navigator = new Navigator([{ didPush: (route) => void pushes.push(route), didPop: () => {} }]);
  const navigationService = new NavigationService({
    logEvent: async (name, parameters) => void events.push({ name, parameters }),
    captureException: async () => {},
  });
  for (const participant of options.participants ?? []) navigationService.add(participant);
  const services: AppServices = {
    config,
    navigationService,
    navigator,
    diagnostics: {
      consoleLog: () => {},
      developerLog: () => {},
      debugPrint: () => {},
      silenceDebugPrint: () => {},
    },
    preferences: options.preferences ?? memoryPreferences().preferences,
    assets: {
      url: (path) => `/${path}`,
      imageUrl: (path) => `/${path}`,
      loadText: () => Promise.reject(new Error('no assets in tests')),
      loadBytes: () => Promise.reject(new Error('no assets in tests')),
    },
    openExternalLink: options.openExternalLink ?? (async (url) => void links.push(url)),
    pages: { ...labelPages, ...options.pages },
    BannerArea: EmptyBannerArea,
    nativePlacement: options.nativePlacement ?? (() => null),
    ratePrompt: options.ratePrompt ?? { check: (isMounted) => void checks.push(isMounted) },
    crashReporter: { captureException: async (error, hint) => void reports.push({ error, hint }) },
  };
  navigator.pushNamed(options.route ?? config.initialRoute);
  const view = render(
    <AppRoot
      services={services}
      languages={['en-US']}
      wrap={(frame) => (
        <>
          {frame}
          {options.beside?.(services)}
        </>
      )}
    />,
  );
  const routeNames = () => navigator.getState().map((route) => route.name ?? route.kind);
  return { ...view, services, navigator, events, links, checks, pushes, reports, routeNames };
}
