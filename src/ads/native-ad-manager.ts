import type { AdUnit } from './ad-units';

export class NativeAdManager {
  readonly units: AdUnit[] = [];
}
