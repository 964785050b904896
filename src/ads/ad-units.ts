import type { InterstitialAd } from '../platform/ads-sdk';

/** Starts the ad network that serves a unit; answers whether the network set-up is done. */
export interface AdNetwork {
  initialize(): Promise<boolean>;
}

/** A configured ad unit (banner, native or interstitial) and the network that serves it. */
export class AdUnit {
  constructor(
    readonly adUnitId: string,
    private readonly network: AdNetwork,
  ) {}

  initializeNetwork(): Promise<boolean> {
    return this.network.initialize();
  }
}

/** An interstitial unit and the load state kept with it. */
export class InterstitialAdUnit extends AdUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** Milliseconds since the epoch; 0 = never. */
  lastLoadFailureAt = 0;
}
