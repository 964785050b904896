import type { NavigationParticipant } from '../app/navigation/navigation-service';
import type { AppConfig } from '../config/types';
import type { AdUnit, InterstitialAdUnit } from './ad-units';
import type { BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';
import type { NativeAdManager } from './native-ad-manager';

export interface AdManagers {
  readonly native: NativeAdManager;
  readonly interstitial: InterstitialManager;
  readonly banner: BannerManager;
}

export interface ConfiguredUnits {
  readonly native: readonly AdUnit[];
  readonly interstitial: readonly InterstitialAdUnit[];
  readonly banner: readonly AdUnit[];
}

/** Uniform integer in [min, max]. */
export function randomInt(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Fills the managers, in this order: native, interstitial, banner. A failure part-way leaves what
 * was registered before it in place.
 */
export function registerAdUnits(
  config: Pick<AppConfig, 'interstitialIntervalMs'>,
  units: ConfiguredUnits,
  managers: AdManagers,
  participants: { add(participant: NavigationParticipant): void },
  random: () => number = Math.random,
): void {
  managers.native.units.push(...units.native);

  if (units.interstitial.length > 0) {
    const manager = managers.interstitial;
    manager.units.push(...units.interstitial);
    participants.add(manager);
    // Replaces an interval that a ping answer may have set before registration.
    manager.intervalMs = config.interstitialIntervalMs;
    for (const unit of units.interstitial) manager.load(unit);
    manager.firstAdThreshold = randomInt(2, 5, random);
  }

  if (units.banner.length > 0) {
    const manager = managers.banner;
    manager.units.push(...units.banner);
    participants.add(manager);
  }
}
