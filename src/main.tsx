// Composition root: picks the platform implementations, wires the subsystems, runs start-up.
// Nothing here needs the UI toolkit: the views come with root-view.tsx, whose code is fetched in
// parallel (the page preloads it) and is only waited for when the root is attached.
import { appConfig } from '@app-config';
import 'virtual:text-fonts.css';
import './app/theme/fonts.css';
import './app/theme/global.css';
// The first screen's static styles ride with the page itself (they are inlined into it); the
// cards' rules come after the plain views' (a card's surface is a tap area of its own shape).
import './app/shell/plain-views.css';
import './dashboard/dashboard.css';
import { ActivePlayerTracker } from './audio/model/active-player-tracker';
import { PlayerRouteObserver } from './audio/model/player-route-observer';
import { NavigationService } from './app/navigation/navigation-service';
import { Navigator, type RouteObserver } from './app/navigation/navigator';
import { RouteReportObserver } from './app/navigation/route-report-observer';
import { connectHistory } from './app/navigation/history';
import { lazyCode } from './app/navigation/lazy-code';
import { startApp } from './app/shell/startup';
import { createOpenExternalLink } from './links/open-external-link';
import imageVariants from 'virtual:image-variants';
import { createAssetLoader } from './platform/web/assets';
import { createDiagnostics } from './platform/web/diagnostics';
import { createFlurryAgent } from './platform/web/flurry';
import { createPreferences } from './platform/web/preferences';
import { createSentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { createUrlLauncher } from './platform/web/url-launcher';
import { createScreenOrientation } from './platform/web/orientation';
import { crashNavigationObserver } from './telemetry/crash-navigation-observer';
import { crashReportOptions, crashReportScope } from './telemetry/crash-reporting';
import { RatePromptManager } from './rating/rate-prompt-manager';
import { createStartFirebase } from './telemetry/firebase-start';
import { createConfigureFlurry } from './telemetry/flurry-setup';
import { createLogEvent } from './telemetry/log-event';
import { NATIVE_AD_FACTORY_ID } from './ads/ad-kinds';
import { composeAds } from './ads/compose';
import { createSimulatedAdsSdk } from './platform/simulated/ads/ads-sdk';
import { createSimulatedConsentSdk } from './platform/simulated/consent-sdk';
import { createMethodChannels } from './platform/simulated/method-channels';
import { zelvanoNativeAdFactory } from './platform/simulated/native-ad-factory';
import {
  withSimulatedAndroidLevel,
  withSimulatedFirebaseStart,
  withSimulatedLaunchableSchemes,
} from './platform/simulated/profile-overrides';
import { createDeviceInfo } from './platform/web/device-info';
import { createFirebase } from './platform/web/firebase';
import { createHttpClientFactory } from './platform/web/http';
import { createAppLifecycle } from './platform/web/lifecycle';
import { registerServiceWorker } from './platform/web/service-worker';
import { installWebViewBox } from './platform/web/webview/box-origin';
import { ERROR_PAGE_PATH } from './webview/error-page';
import { afterLeadPicture, deferIdleWorkUntil } from './platform/idle';
import { showLaunchFailure } from './app/shell/launch-failure';
import { fetchLeadImageWithViews } from './dashboard/lead-image-fetch';

// The entry runs: the page's own fallback for an entry that never arrives stands down.
document.getElementById('launch')?.setAttribute('data-running', '');
// The views' code is fetched with the page (it preloads it) but run only once the page's leading
// picture has been painted: where it arrives at once (cached, a fast network), running it first
// would hold back the first screen that came with the page, and its largest picture.
const rootView = afterLeadPicture().then(() => import('./root-view'));
// Start-up reports the failure; the person waiting is told too.
rootView.catch(() => showLaunchFailure());
let rootAttached = () => {};
deferIdleWorkUntil(new Promise<void>((resolve) => (rootAttached = resolve)));
const diagnostics = createDiagnostics();
const crashReporter = createSentryCrashReporter(diagnostics);
const preferences = createPreferences();
const assets = createAssetLoader(import.meta.env.BASE_URL, fetch, imageVariants);
fetchLeadImageWithViews(assets);
const flurry = createFlurryAgent(diagnostics);
const logEvent = createLogEvent(flurry);
const openExternalLink = createOpenExternalLink(withSimulatedLaunchableSchemes(createUrlLauncher()));
const navigationService = new NavigationService({
  logEvent,
  captureException: (error, hint) => crashReporter.captureException(error, hint),
});

// Ads: the ads and consent SDKs are simulated (no web form exists).
const adsSdk = createSimulatedAdsSdk();
adsSdk.registerNativeAdFactory(NATIVE_AD_FACTORY_ID, zelvanoNativeAdFactory);
const ads = composeAds({
  navigationService,
  deviceInfo: withSimulatedAndroidLevel(createDeviceInfo()),
  adsSdk,
  consentSdk: createSimulatedConsentSdk(),
  methodChannels: createMethodChannels(),
  crashReporter,
  diagnostics,
  logEvent,
  httpClientFactory: createHttpClientFactory(),
  lifecycle: createAppLifecycle(),
});
const startFirebase = createStartFirebase({
  firebase: withSimulatedFirebaseStart(createFirebase()),
  navigationService,
  preferences,
  diagnostics,
});
const configureFlurry = createConfigureFlurry(flurry);

// The player's tracker lives for the whole run; its page, engine and ID3 reader load on first use.
const activePlayerTracker = new ActivePlayerTracker();
const audioEngine = lazyCode(() => import('./platform/web/audio-platform'));
const loadAudioPlatform = () =>
  audioEngine.load().then(
    (m) => m.createWebAudioPlatform(assets),
    (error: unknown) => {
      // The player page shows its own panel with Retry; the crash reporter hears of it once.
      audioEngine.reportFailure(
        (cause) =>
          void crashReporter.captureException(
            new Error("The player's engine could not be loaded", { cause }),
          ),
      );
      throw error;
    },
  );

const ratePrompt = new RatePromptManager({ preferences, openExternalLink });

void startApp({
  buildConfig: () => appConfig,
  diagnostics,
  crashReporter,
  crashReportOptions,
  crashReportScope,
  initializeServices: ads.initializeServices,
  startFirebase,
  configureFlurry,
  logEvent,
  loadRootView: () => rootView,
  attachRoot: (config, { attachRootView }) => {
    // Observers in this order: player orientation, crash reporter, route report.
    const observers: RouteObserver[] = [
      new PlayerRouteObserver(activePlayerTracker, createScreenOrientation()),
      crashNavigationObserver(crashReporter),
      new RouteReportObserver(navigationService, config),
    ];
    const navigator = new Navigator(observers);
    navigator.pushNamed(config.initialRoute);
    connectHistory(navigator, config);
    attachRootView(
      document.getElementById('root')!,
      {
        services: {
          config,
          navigationService,
          navigator,
          diagnostics,
          preferences,
          assets,
          openExternalLink,
          ratePrompt,
          crashReporter,
        },
        ads,
        tracker: activePlayerTracker,
        loadAudioPlatform,
        ratePrompt,
        appUpdates: registerServiceWorker({ before: () => installWebViewBox(window, ERROR_PAGE_PATH) }),
      },
      () => {
        document.getElementById('launch')?.remove();
        rootAttached();
      },
    );
  },
});
