// Test-only: the app-wide services over in-memory fakes, and a render inside them, so a component
// test gets the same context the app root gives its views without assembling (or casting) it.
import { Box, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationService, type NavigationParticipant } from '../app/navigation/navigation-service';
import { Navigator, type Route } from '../app/navigation/navigator';
import { RouteContext } from '../app/navigation/route-context';
import {
  ServicesProvider,
  type AppServices,
  type NativePlacement,
  type PageProps,
  type PageRegistry,
  type RatePromptCheck,
} from '../app/services/services';
import { buildAppTheme } from '../app/theme/theme';
import { plainAppTheme, PlainThemeContext } from '../app/theme/plain-theme';
import type { AppConfig } from '../config/types';
import { appConfig } from './app-configs';
import type { AssetLoader } from '../platform/assets';
import type { Diagnostics } from '../platform/diagnostics';
import type { Preferences } from '../platform/preferences';
import { EmptyBannerArea } from './empty-banner-area';
import { memoryPreferences } from './fake-preferences';

/** A page that is only its label, for the kinds a test does not look into. */
function LabelPage({ config }: PageProps) {
  return <Box role="group" aria-label={config.pageName} />;
}

const labelPages: PageRegistry = {
  dashboard_activity: LabelPage,
  about_activity: LabelPage,
  web_view_activity: LabelPage,
  audio_player_activity: LabelPage,
};

const silent: Diagnostics = {
  consoleLog: () => {},
  developerLog: () => {},
  debugPrint: () => {},
  silenceDebugPrint: () => {},
};

const noAssets: AssetLoader = {
  url: (path) => `/${path}`,
  imageUrl: (path) => `/${path}`,
  loadText: () => Promise.reject(new Error('no assets in tests')),
  loadBytes: () => Promise.reject(new Error('no assets in tests')),
};

export interface TestServicesOptions {
  /** Pages of the kinds a test looks into; every other kind is a bare labelled group. */
  readonly pages?: Partial<PageRegistry>;
  readonly nativePlacement?: NativePlacement;
  readonly ratePrompt?: RatePromptCheck;
  readonly participants?: readonly NavigationParticipant[];
  readonly preferences?: Preferences;
  readonly assets?: AssetLoader;
  readonly diagnostics?: Diagnostics;
  readonly openExternalLink?: (url: string) => Promise<void>;
}

/** Every app-wide service, each a fake or a real in-memory part, with what they were asked kept. */
export function testServices(config: AppConfig, options: TestServicesOptions = {}) {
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
    diagnostics: options.diagnostics ?? silent,
    preferences: options.preferences ?? memoryPreferences().preferences,
    assets: options.assets ?? noAssets,
    openExternalLink: options.openExternalLink ?? (async (url) => void links.push(url)),
    pages: { ...labelPages, ...options.pages },
    BannerArea: EmptyBannerArea,
    nativePlacement: options.nativePlacement ?? (() => null),
    ratePrompt: options.ratePrompt ?? { check: (isMounted) => void checks.push(isMounted) },
    crashReporter: { captureException: async (error, hint) => void reports.push({ error, hint }) },
  };
  return { services, navigator, events, links, checks, pushes, reports };
}

export interface RenderWithServicesOptions extends TestServicesOptions {
  /** The route the view is built in, pushed on the navigator first. */
  readonly route: string;
}

/**
 * Renders one view as a page of the app would hold it: inside the services, the app's theme and
 * the route it is built in.
 */
export function renderWithServices(ui: ReactNode, config: AppConfig, options: RenderWithServicesOptions) {
  const world = testServices(config, options);
  const route = world.navigator.pushNamed(options.route);
  const view = render(
    <ServicesProvider value={world.services}>
      <PlainThemeContext.Provider value={plainAppTheme(config.theme)}>
        <ThemeProvider theme={buildAppTheme(config.theme)}>
          <RouteContext.Provider value={route}>{ui}</RouteContext.Provider>
        </ThemeProvider>
      </PlainThemeContext.Provider>
    </ServicesProvider>,
  );
  return { ...view, ...world, route };
}

/** Wraps a view in the app's plain theme, as the app root holds every view. */
export function withPlainTheme(ui: ReactNode, config: AppConfig = appConfig): ReactNode {
  return <PlainThemeContext.Provider value={plainAppTheme(config.theme)}>{ui}</PlainThemeContext.Provider>;
}
