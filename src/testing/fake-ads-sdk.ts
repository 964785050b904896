import type {
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  NativeAd,
  NativeAdListener,
  NativeCustomOptions,
} from '../platform/ads-sdk';

export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | null = null;
  shown = 0;
  disposed = false;
  readonly responseInfo = { mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
  constructor(readonly adUnitId: string) {}
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
  impression() {
    this.fullScreenContentCallbacks?.onAdImpression?.(this);
  }
  dismiss() {
    this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow() {
    this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent?.(this, {
      code: 1,
      message: 'already shown',
    });
  }
  toString() {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  fill(): FakeInterstitial;
  fail(): void;
}

class FakeViewAd {
  loads = 0;
  disposed = false;
  responseInfo = null;
  constructor(readonly adUnitId: string) {}
  load() {
    this.loads++;
  }
  dispose() {
    this.disposed = true;
  }
  attach(container: HTMLElement) {
    const el = container.ownerDocument.createElement('div');
    el.textContent = `ad ${this.adUnitId}`;
    container.append(el);
    return () => el.remove();
  }
}

export class FakeBanner extends FakeViewAd implements BannerAd {
  constructor(
    adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {
    super(adUnitId);
  }
  loaded() {
    this.listener.onAdLoaded?.(this);
  }
  failed() {
    this.listener.onAdFailedToLoad?.(this, { code: 3, message: 'No fill' });
  }
  impression() {
    this.listener.onAdImpression?.(this);
  }
}

export class FakeNative extends FakeViewAd implements NativeAd {
  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly options: NativeCustomOptions,
    readonly listener: NativeAdListener,
  ) {
    super(adUnitId);
  }
  loaded() {
    this.listener.onAdLoaded?.(this);
  }
  failed() {
    this.listener.onAdFailedToLoad?.(this, { code: 3, message: 'No fill' });
  }
}

/** An ads SDK whose loads the test answers by hand. */
export function fakeAdsSdk(initialize: () => Promise<InitializationStatus> = () => new Promise(() => {})) {
  const interstitialLoads: PendingLoad[] = [];
  const banners: FakeBanner[] = [];
  const natives: FakeNative[] = [];
  let starts = 0;
  const sdk: MobileAdsSdk = {
    initialize: () => {
      starts++;
      return initialize();
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      interstitialLoads.push({
        adUnitId,
        fill: () => {
          const ad = new FakeInterstitial(adUnitId);
          callbacks.onAdLoaded(ad);
          return ad;
        },
        fail: () => callbacks.onAdFailedToLoad({ code: 3, message: 'No fill' }),
      });
    },
    createBanner(adUnitId, size, listener) {
      const banner = new FakeBanner(adUnitId, size, listener);
      banners.push(banner);
      return banner;
    },
    createNativeAd(adUnitId, factoryId, options, listener) {
      const ad = new FakeNative(adUnitId, factoryId, options, listener);
      natives.push(ad);
      return ad;
    },
    registerNativeAdFactory() {},
  };
  return {
    sdk,
    interstitialLoads,
    banners,
    natives,
    get starts() {
      return starts;
    },
  };
}
