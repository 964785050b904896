import type { InterstitialAd } from '../platform/ads-sdk';
import type { BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';

/** Starts the ad network that serves a unit; answers whether the network set-up is done. */
export interface AdNetwork {
  initialize(): Promise<boolean>;
}

interface NetworkUnit {
  readonly adUnitId: string;
  initializeNetwork(): Promise<boolean>;
}

/** An interstitial unit and the load state kept with it. */
export class InterstitialAdUnit implements NetworkUnit {
  manager: InterstitialManager | null = null;
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** Milliseconds since the epoch; 0 = never. */
  lastLoadFailureAt = 0;

  constructor(
    readonly adUnitId: string,
    private readonly network: AdNetwork,
  ) {}

  initializeNetwork(): Promise<boolean> {
    return this.network.initialize();
  }
}

export class BannerAdUnit implements NetworkUnit {
  manager: BannerManager | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly network: AdNetwork,
  ) {}

  initializeNetwork(): Promise<boolean> {
    return this.network.initialize();
  }
}

export class NativeAdUnit implements NetworkUnit {
  constructor(
    readonly adUnitId: string,
    private readonly network: AdNetwork,
  ) {}

  initializeNetwork(): Promise<boolean> {
    return this.network.initialize();
  }
}
