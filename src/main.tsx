// Composition root: picks the platform implementations, wires the subsystems, runs start-up.
import { appConfig } from '@app-config';
import { lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import './app/global.css';
import { AppRoot } from './app/app-root';
import { ActivePlayerTracker, AudioProvider, PlayerRouteObserver } from './audio';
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
import { createScreenOrientation } from './platform/web/orientation';
import { crashNavigationObserver } from './telemetry/crash-navigation-observer';
import { DashboardPage } from './dashboard/dashboard-page';
import { RatePromptHost } from './rating/rate-prompt-host';
import { RatePromptManager } from './rating/rate-prompt-manager';
import { createLogEvent } from './telemetry/log-event';
import { NATIVE_AD_FACTORY_ID } from './ads/ad-kinds';
import { composeAds } from './ads/compose';
import { createSimulatedAdsSdk } from './platform/simulated/ads-sdk';
import { createSimulatedConsentSdk } from './platform/simulated/consent-sdk';
import { createMethodChannels } from './platform/simulated/method-channels';
import { zelvanoNativeAdFactory } from './platform/simulated/native-ad-factory';
import { createDeviceInfo } from './platform/web/device-info';
import { createFirebase } from './platform/web/firebase';
import { createHttpClientFactory } from './platform/web/http';
import { createAppLifecycle } from './platform/web/lifecycle';
import { registerServiceWorker } from './platform/web/service-worker';
import { UpdatePrompt } from './app/update-prompt';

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

// Ads and telemetry: the ads and consent SDKs are simulated (no web form exists).
const adsSdk = createSimulatedAdsSdk();
adsSdk.registerNativeAdFactory(NATIVE_AD_FACTORY_ID, zelvanoNativeAdFactory);
const adsAndTelemetry = composeAds({
  navigationService,
  deviceInfo: createDeviceInfo(),
  adsSdk,
  consentSdk: createSimulatedConsentSdk(),
  methodChannels: createMethodChannels(),
  crashReporter,
  diagnostics,
  logEvent,
  httpClientFactory: createHttpClientFactory(),
  lifecycle: createAppLifecycle(),
  firebase: createFirebase(),
  flurry,
  preferences,
});

// The player's tracker lives for the whole run; its page, engine and ID3 reader load on first use.
const activePlayerTracker = new ActivePlayerTracker();
const loadAudioPlatform = () => import('./platform/web/audio-platform').then((m) => m.createWebAudioPlatform(assets));

const ratePrompt = new RatePromptManager({ preferences, openExternalLink });
const loadWebViewPage = () => import('./webview/web-view-page');
const loadAudioPlayerPage = () => import('./audio/audio-player-page');
const loadAboutPage = () => import('./about/about-page');
const pages: PageRegistry = {
  dashboard_activity: DashboardPage,
  web_view_activity: lazy(loadWebViewPage),
  audio_player_activity: lazy(loadAudioPlayerPage),
  about_activity: lazy(loadAboutPage),
};

void startApp({
  buildConfig: () => appConfig,
  diagnostics,
  crashReporter,
  initializeServices: adsAndTelemetry.initializeServices,
  startFirebase: adsAndTelemetry.startFirebase,
  configureFlurry: adsAndTelemetry.configureFlurry,
  logEvent,
  attachRoot: (config) => {
    // Observers in this order: player orientation, crash reporter, route report.
    const observers: RouteObserver[] = [
      new PlayerRouteObserver(activePlayerTracker, createScreenOrientation()),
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
      BannerArea: adsAndTelemetry.BannerArea,
      nativePlacement: adsAndTelemetry.nativePlacement,
      ratePrompt,
    };
    navigator.pushNamed(config.initialRoute);
    connectBrowserBack(navigator);
    const appUpdates = registerServiceWorker();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <AppRoot
          services={services}
          onCreate={() => void ratePrompt.setUp(config.rateApp)}
          wrap={(frame) => (
            <AudioProvider tracker={activePlayerTracker} loadPlatform={loadAudioPlatform}>
              {frame}
              <RatePromptHost manager={ratePrompt} />
              <UpdatePrompt updates={appUpdates} />
            </AudioProvider>
          )}
        />
      </StrictMode>,
    );
    document.getElementById('launch')?.remove();
  },
});
