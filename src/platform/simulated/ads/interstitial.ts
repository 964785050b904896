import type { FullScreenContentCallbacks, InterstitialAd } from '../../ads-sdk';
import { IMPRESSION_DELAY_MS, RESPONSE, type AdNetwork, type Creatives } from './network';

/** A loaded test interstitial: shown once, covering the page until it is closed. */
export class SimulatedInterstitial implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | null = null;
  readonly responseInfo = RESPONSE;
  #shown = false;
  #disposed = false;
  #view: { close(): void } | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly network: AdNetwork,
    private readonly creatives: Creatives,
  ) {}

  show(): void {
    const network = this.network;
    const fail = (message: string) =>
      setTimeout(() =>
        this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message }),
      );
    if (this.#disposed) return void fail('The ad has been disposed.');
    if (this.#shown) return void fail('The ad has already been shown.');
    if (network.fullScreenShowing) return void fail('Another full-screen ad is showing.');
    this.#shown = true;
    network.fullScreenShowing = true;
    this.#view = this.creatives.showTestInterstitial(network.doc, this.adUnitId, () => {
      this.#view = null;
      network.fullScreenShowing = false;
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
      this.network.fullScreenShowing = false;
    }
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}
