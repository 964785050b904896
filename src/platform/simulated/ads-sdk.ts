import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  MobileAdsSdk,
  NativeAd,
  NativeAdAssets,
  NativeAdFactory,
  NativeAdListener,
  NativeCustomOptions,
  ResponseInfo,
} from '../ads-sdk';
import type * as CreativesModule from './creatives';
import { simulationProfile, type FillMode, type SimulationProfile } from './profile';

type Creatives = typeof CreativesModule;

const DEFAULT_LOAD_DELAY_MS = 200;
const DEFAULT_INIT_STATUS_DELAY_MS = 100;
/** Time from putting an ad on screen to the SDK counting its impression. */
const IMPRESSION_DELAY_MS = 16;

const RESPONSE: ResponseInfo = { mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

const ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="#1a73e8"/><path d="M12 28V12h10a6 6 0 0 1 0 12h-6v4z" fill="#fff"/></svg>',
  );

export const TEST_NATIVE_AD: NativeAdAssets = {
  headline: 'Test native ad',
  advertiser: 'Simulated advertiser',
  body: 'A native test ad from the simulated ad network, laid out by the app’s own factory.',
  store: 'Google Play',
  price: 'Free',
  callToAction: 'Install',
  starRating: 4.5,
  iconUrl: ICON,
};

export interface SimulatedAdsOptions {
  readonly profile?: SimulationProfile;
  readonly doc?: Document;
}

/**
 * A test-ads SDK that behaves like the real one towards the app: loads take time and then fill
 * or fail (or never answer) as the simulation profile says, callbacks come asynchronously, a
 * shown interstitial covers the page until it is closed, impressions follow what is on screen.
 */
export function createSimulatedAdsSdk(options: SimulatedAdsOptions = {}): MobileAdsSdk {
  const profile = options.profile ?? simulationProfile();
  const doc = options.doc ?? document;
  const loadDelay = profile.ads?.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
  const factories = new Map<string, NativeAdFactory>();
  let creatives: Promise<Creatives> | null = null;
  let started: Promise<InitializationStatus> | null = null;
  let fullScreenShowing = false;

  const loadCreatives = () => (creatives ??= import('./creatives'));

  /** Answers after the load delay with the creatives module, or null for no fill; never for "none". */
  function simulateLoad(
    format: 'interstitial' | 'banner' | 'native',
    onAnswer: (creatives: Creatives | null) => void,
  ) {
    const mode: FillMode = profile.ads?.[format] ?? 'fill';
    let cancelled = false;
    if (mode === 'none') return () => void (cancelled = true);
    const module = mode === 'fill' ? loadCreatives() : null;
    const timer = setTimeout(() => {
      void Promise.resolve(module).then(
        (loaded) => !cancelled && onAnswer(loaded),
        () => !cancelled && onAnswer(null),
      );
    }, loadDelay);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }

  class SimulatedInterstitial implements InterstitialAd {
    fullScreenContentCallbacks: FullScreenContentCallbacks | null = null;
    readonly responseInfo = RESPONSE;
    #shown = false;
    #disposed = false;
    #view: { close(): void } | null = null;

    constructor(
      readonly adUnitId: string,
      private readonly creatives: Creatives,
    ) {}

    show(): void {
      const fail = (message: string) =>
        setTimeout(() =>
          this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message }),
        );
      if (this.#disposed) return void fail('The ad has been disposed.');
      if (this.#shown) return void fail('The ad has already been shown.');
      if (fullScreenShowing) return void fail('Another full-screen ad is showing.');
      this.#shown = true;
      fullScreenShowing = true;
      this.#view = this.creatives.showTestInterstitial(doc, this.adUnitId, () => {
        this.#view = null;
        fullScreenShowing = false;
        if (!this.#disposed) this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent?.(this);
      });
      setTimeout(() => {
        if (this.#view && !this.#disposed) this.fullScreenContentCallbacks?.onAdImpression?.(this);
      }, IMPRESSION_DELAY_MS);
    }

    dispose(): void {
      this.#disposed = true;
      if (this.#view) {
        this.#view.close();
        this.#view = null;
        fullScreenShowing = false;
      }
    }

    toString(): string {
      return `InterstitialAd(adUnitId: ${this.adUnitId})`;
    }
  }

  /** Shared by banners and native ads: one load, an element once loaded, drawn where attached. */
  abstract class ViewAd {
    responseInfo: ResponseInfo | null = null;
    protected element: HTMLElement | null = null;
    protected disposed = false;
    #cancelLoad: (() => void) | null = null;
    #attachments = new Set<() => void>();

    constructor(readonly adUnitId: string) {}

    protected abstract readonly format: 'banner' | 'native';
    protected abstract onLoaded(creatives: Creatives): void;
    protected abstract onFailed(error: AdError): void;

    load(): void {
      if (this.disposed || this.#cancelLoad) return;
      this.#cancelLoad = simulateLoad(this.format, (loaded) => {
        if (this.disposed) return;
        if (loaded) this.onLoaded(loaded);
        else this.onFailed(NO_FILL);
      });
    }

    attach(container: HTMLElement): () => void {
      if (!this.element || this.disposed) return () => {};
      const element = this.element;
      container.append(element);
      const detach = () => {
        element.remove();
        this.#attachments.delete(detach);
      };
      this.#attachments.add(detach);
      this.attached();
      return detach;
    }

    protected attached(): void {}

    dispose(): void {
      this.disposed = true;
      this.#cancelLoad?.();
      for (const detach of [...this.#attachments]) detach();
      this.element = null;
    }
  }

  class SimulatedBanner extends ViewAd implements BannerAd {
    protected readonly format = 'banner';
    #impressed = false;

    constructor(
      adUnitId: string,
      readonly size: AdSize,
      private readonly listener: BannerAdListener,
    ) {
      super(adUnitId);
    }

    protected onLoaded(creatives: Creatives): void {
      this.element = creatives.renderTestBanner(doc, this.adUnitId);
      this.responseInfo = RESPONSE;
      this.listener.onAdLoaded?.(this);
    }

    protected onFailed(error: AdError): void {
      this.listener.onAdFailedToLoad?.(this, error);
    }

    protected override attached(): void {
      if (this.#impressed) return;
      const element = this.element;
      setTimeout(() => {
        if (this.#impressed || this.disposed || !element?.isConnected) return;
        this.#impressed = true;
        this.listener.onAdImpression?.(this);
      }, IMPRESSION_DELAY_MS);
    }

    override toString(): string {
      return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
    }
  }

  class SimulatedNative extends ViewAd implements NativeAd {
    protected readonly format = 'native';

    constructor(
      adUnitId: string,
      readonly factoryId: string,
      private readonly customOptions: NativeCustomOptions,
      private readonly listener: NativeAdListener,
    ) {
      super(adUnitId);
    }

    protected onLoaded(): void {
      const factory = factories.get(this.factoryId);
      if (!factory) {
        this.onFailed({ code: 0, message: `No native ad factory registered as "${this.factoryId}".` });
        return;
      }
      this.element = factory(TEST_NATIVE_AD, this.customOptions, doc);
      this.responseInfo = RESPONSE;
      this.listener.onAdLoaded?.(this);
    }

    protected onFailed(error: AdError): void {
      this.listener.onAdFailedToLoad?.(this, error);
    }

    override toString(): string {
      return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
    }
  }

  return {
    initialize() {
      started ??= new Promise<InitializationStatus>((resolve) => {
        const delay = profile.ads?.initStatusDelayMs ?? DEFAULT_INIT_STATUS_DELAY_MS;
        if (delay === 'never') return;
        setTimeout(
          () =>
            resolve({
              adapterStatuses: new Map([
                ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
              ]),
            }),
          delay,
        );
      });
      return started;
    },
    loadInterstitial(adUnitId, callbacks) {
      simulateLoad('interstitial', (loaded) => {
        if (loaded) callbacks.onAdLoaded(new SimulatedInterstitial(adUnitId, loaded));
        else callbacks.onAdFailedToLoad(NO_FILL);
      });
    },
    createBanner: (adUnitId, size, listener) => new SimulatedBanner(adUnitId, size, listener),
    createNativeAd: (adUnitId, factoryId, customOptions, listener) =>
      new SimulatedNative(adUnitId, factoryId, customOptions, listener),
    registerNativeAdFactory(factoryId, factory) {
      factories.set(factoryId, factory);
    },
  };
}
