import type { NavigationParticipant } from '../app/navigation/navigation-service';
import type { ActivityConfig } from '../config/types';
import type { InterstitialAd, MobileAdsSdk } from '../platform/ads-sdk';
import type { Diagnostics } from '../platform/diagnostics';
import type { LogEvent } from '../telemetry/log-event';
import { AdKind } from './ad-kinds';
import type { InterstitialAdUnit } from './ad-units';

/** Rest after a failed load before the unit is asked to load again. */
export const LOAD_FAILURE_REST_MS = 30_000;

/** What the interstitials need of the event reporter. */
export interface ImpressionReporter {
  /** The event server's `enabled` flag in the configuration. */
  readonly eventServerEnabled: boolean;
  /** The remote switch set by ping answers. */
  readonly serverEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: MobileAdsSdk;
  readonly logEvent: LogEvent;
  readonly diagnostics: Diagnostics;
  /** The app-wide event reporter, once it exists. */
  readonly reporter: () => ImpressionReporter | null;
  readonly now?: () => number;
}

/** Decides, on every navigation, whether an interstitial is shown first, and paces them. */
export class InterstitialManager implements NavigationParticipant {
  readonly units: InterstitialAdUnit[] = [];
  intervalMs = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  navigationCount = 0;
  firstAdThreshold = 0;

  readonly #deps: InterstitialManagerDeps;
  readonly #now: () => number;

  constructor(deps: InterstitialManagerDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  load(unit: InterstitialAdUnit): void {
    if (this.#now() < unit.lastLoadFailureAt + LOAD_FAILURE_REST_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.#deps.sdk.loadInterstitial(unit.adUnitId, {
      onAdLoaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        this.#attachCallbacks(unit, ad);
      },
      onAdFailedToLoad: () => {
        unit.lastLoadFailureAt = this.#now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  async beforeNavigation(destination: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.navigationCount < this.firstAdThreshold) return false;
    if (this.units.length === 0) return false;
    if (!destination.interstitialEnabled || destination.interstitialAdKinds.length === 0) return false;
    if (!destination.interstitialAdKinds.includes(AdKind.interstitial)) return false;

    const now = this.#now();
    // A navigation held earlier and never released is dropped.
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;

    const reporter = this.#deps.reporter();
    const allowed = !reporter || !reporter.eventServerEnabled || reporter.serverEnabled;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!allowed) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigation(): void {
    this.navigationCount += 1;
  }

  #attachCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const release = () => {
      // Cleared before it runs, so a failing navigation cannot leave it to be run twice.
      const proceed = this.pendingProceed;
      this.pendingProceed = null;
      try {
        proceed?.();
      } finally {
        ad.dispose();
        if (unit.ad === ad) unit.ad = null;
        this.load(unit);
      }
    };
    ad.fullScreenContentCallbacks = {
      onAdImpression: () => {
        void this.#deps.logEvent('v3-imp-interstitial-ad', { name: AdKind.interstitial });
        void this.#deps.reporter()?.reportImpression();
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
        this.#deps.diagnostics.developerLog(`Admob interstitial imp ${ad} loaded: ${adapter}`);
      },
      onAdDismissedFullScreenContent: release,
      onAdFailedToShowFullScreenContent: release,
    };
  }
}
