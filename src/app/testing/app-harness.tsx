// Test-only: the app shell over in-memory fakes, for component tests of pages and their popups.
// Each test registers the pages it looks into; every other kind is a bare labelled group.
import { Box } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import type { AppConfig } from '../../config/types';
import type { Preferences } from '../../platform/preferences';
import { AppRoot } from '../app-root';
import { EmptyBannerArea } from './empty-banner-area';
import { NavigationService, type NavigationParticipant } from '../navigation-service';
import { Navigator, type Route } from '../navigator';
import type { AppServices, NativePlacement, PageProps, PageRegistry, RatePromptCheck } from '../services';

afterEach(cleanup);

/** Preferences over a map; `failing` makes every read and write throw, as broken storage does. */
export function memoryPreferences(initial: Record<string, unknown> = {}, options: { failing?: boolean } = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const guard = () => {
    if (options.failing) throw new Error('storage unavailable');
  };
  const typed = <T,>(key: string, test: (v: unknown) => v is T): T | undefined => {
    guard();
    const value = values.get(key);
    return test(value) ? value : undefined;
  };
  const preferences: Preferences = {
    getString: (key) => typed(key, (v): v is string => typeof v === 'string'),
    getInt: (key) => typed(key, (v): v is number => Number.isSafeInteger(v)),
    getBool: (key) => typed(key, (v): v is boolean => typeof v === 'boolean'),
    setString: (key, value) => (guard(), void values.set(key, value)),
    setInt: (key, value) => (guard(), void values.set(key, value)),
    setBool: (key, value) => (guard(), void values.set(key, value)),
    remove: (key) => (guard(), void values.delete(key)),
  };
  return { preferences, values };
}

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
    diagnostics: { consoleLog: () => {}, developerLog: () => {}, debugPrint: () => {}, silenceDebugPrint: () => {} },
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
