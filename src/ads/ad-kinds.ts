/** The ad kind names that select a placement in an activity's configuration. */
export const AdKind = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

/** The factory id under which the app's native ad layout is registered with the SDK. */
export const NATIVE_AD_FACTORY_ID = 'zelvanoNativeAd';
