// Composition root: picks the platform implementations, wires the subsystems, runs start-up.
import { appConfig } from '@app-config';
import { lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { AppRoot } from './app/app-root';
import { EmptyBannerArea, noNativePlacement, noRatePrompt } from './app/default-slots';
import { NavigationService } from './app/navigation-service';
import { connectBrowserBack, Navigator, type RouteObserver } from './app/navigator';
import { RouteReportObserver } from './app/route-report-observer';
import type { AppServices, PageRegistry } from './app/services';
import { startApp } from './app/startup';
import { createOpenExternalLink } from './links/open-external-link';
import { createAssetLoader } from './platform/web/assets';
import { createDiagnostics } from './platform/web/diagnostics';
import { createFlurryAgent } from './platform/web/flurry';
import { createPreferences } from './platform/web/preferences';
import { createSentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { createUrlLauncher } from './platform/web/url-launcher';
import { crashNavigationObserver } from './telemetry/crash-navigation-observer';
import { createLogEvent } from './telemetry/log-event';

const diagnostics = createDiagnostics();
const crashReporter = createSentryCrashReporter(diagnostics);
const preferences = createPreferences();
const assets = createAssetLoader();
const flurry = createFlurryAgent(diagnostics);
const logEvent = createLogEvent(flurry);
const openExternalLink = createOpenExternalLink(createUrlLauncher());
const navigationService = new NavigationService({
  logEvent,
  captureException: (error, hint) => crashReporter.captureException(error, hint),
});

const PlainPage = lazy(() => import('./app/plain-page'));
const pages: PageRegistry = {
  dashboard_activity: PlainPage,
  web_view_activity: PlainPage,
  audio_player_activity: PlainPage,
  about_activity: PlainPage,
};

void startApp({
  buildConfig: () => appConfig,
  diagnostics,
  crashReporter,
  initializeServices: async () => {},
  startFirebase: () => {},
  configureFlurry: () => {},
  logEvent,
  attachRoot: (config) => {
    // Observers in this order: player orientation, crash reporter, route report.
    const observers: RouteObserver[] = [
      crashNavigationObserver(crashReporter),
      new RouteReportObserver(navigationService, config),
    ];
    const navigator = new Navigator(observers);
    const services: AppServices = {
      config,
      navigationService,
      navigator,
      diagnostics,
      preferences,
      assets,
      openExternalLink,
      pages,
      BannerArea: EmptyBannerArea,
      nativePlacement: noNativePlacement,
      ratePrompt: noRatePrompt,
    };
    navigator.pushNamed(config.initialRoute);
    connectBrowserBack(navigator);
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot services={services} />
      </StrictMode>,
    );
    document.getElementById('launch')?.remove();
  },
});
