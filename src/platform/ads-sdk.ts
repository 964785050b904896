/**
 * The mobile ads SDK, as the app uses it: interstitial, banner and native ads for a unit id, each
 * with the callbacks the SDK delivers on the UI thread, and views that show a loaded ad.
 */

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Which mediation adapter served an ad. */
export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
}

export interface InitializationStatus {
  /** Mediation adapters by class name. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** A loaded ad that can be shown in a page: it draws itself into the element it is attached to. */
export interface AdView {
  /** Draws the ad into `container`; the returned teardown removes it again. */
  attach(container: HTMLElement): () => void;
}

interface Ad {
  readonly adUnitId: string;
  /** Null until the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Releases the ad; no callback of it is delivered afterwards. */
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallbacks {
  onAdImpression?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallbacks: FullScreenContentCallbacks | null;
  /** Puts the ad over the app; the outcome arrives through the full-screen callbacks. */
  show(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd extends Ad, AdView {
  readonly size: AdSize;
  load(): void;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
}

/** Style name → property name → value, handed to the native ad factory as it is. */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAd extends Ad, AdView {
  readonly factoryId: string;
  load(): void;
}

/** The assets of a loaded native ad, as a native ad factory receives them. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string | null;
  readonly starRating: number | null;
  readonly iconUrl: string | null;
}

/** App code that lays a native ad out; registered with the SDK under a factory id. */
export type NativeAdFactory = (
  assets: NativeAdAssets,
  customOptions: NativeCustomOptions,
  doc: Document,
) => HTMLElement;

export interface MobileAdsSdk {
  /** Starts the SDK; answers its initialisation status when it has one (possibly never). */
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  createNativeAd(
    adUnitId: string,
    factoryId: string,
    customOptions: NativeCustomOptions,
    listener: NativeAdListener,
  ): NativeAd;
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void;
}
