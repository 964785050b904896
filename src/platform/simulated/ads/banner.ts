import type { AdError, AdSize, BannerAd, BannerAdListener } from '../../ads-sdk';
import { IMPRESSION_DELAY_MS, RESPONSE, type AdNetwork, type Creatives } from './network';
import { ViewAd } from './view-ad';

/** A 320 × 50 test banner; its impression counts once it has been on the page for a moment. */
export class SimulatedBanner extends ViewAd implements BannerAd {
  protected readonly format = 'banner';
  #impressed = false;

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    network: AdNetwork,
  ) {
    super(adUnitId, network);
  }

  protected onLoaded(creatives: Creatives): void {
    this.element = creatives.renderTestBanner(this.network.doc, this.adUnitId);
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
