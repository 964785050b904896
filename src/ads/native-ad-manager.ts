import type { NativeAdUnit } from './ad-units';

export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];
}
