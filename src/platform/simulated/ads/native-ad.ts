import type { AdError, NativeAd, NativeAdAssets, NativeAdListener, NativeCustomOptions } from '../../ads-sdk';
import { RESPONSE, type AdNetwork } from './network';
import { ViewAd } from './view-ad';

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

/** A native test ad, laid out by the factory the app registered under its id. */
export class SimulatedNative extends ViewAd implements NativeAd {
  protected readonly format = 'native';

  constructor(
    adUnitId: string,
    readonly factoryId: string,
    private readonly customOptions: NativeCustomOptions,
    private readonly listener: NativeAdListener,
    network: AdNetwork,
  ) {
    super(adUnitId, network);
  }

  protected onLoaded(): void {
    const factory = this.network.factories.get(this.factoryId);
    if (!factory) {
      this.onFailed({ code: 0, message: `No native ad factory registered as "${this.factoryId}".` });
      return;
    }
    this.element = factory(TEST_NATIVE_AD, this.customOptions, this.network.doc);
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
