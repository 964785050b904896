import type { NativePlacement } from '../app/services/services';
import type { DashboardActivityConfig } from '../config/types';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import type { AdsViewDeps } from './ads-view-deps';
import type { NativeAdManager } from './native-ad-manager';
import { NativeAdSlot } from './native-ad-slot';
import { shuffled } from './shuffle';

export function pickNativeUnit(
  manager: NativeAdManager,
  dashboard: DashboardActivityConfig,
  random: () => number = Math.random,
): AdUnit | null {
  if (!dashboard.nativeAd || manager.units.length === 0 || !dashboard.nativeAd.kinds.includes(AdKind.native))
    return null;
  return shuffled(manager.units, random)[0] ?? null;
}

/** The native placement of the dashboard's native ad card: a slot, or nothing when no ad can be shown. */
export function createNativePlacement(manager: NativeAdManager, deps: AdsViewDeps): NativePlacement {
  return (dashboard, onFailed) => {
    const unit = pickNativeUnit(manager, dashboard, deps.random);
    return unit ? <NativeAdSlot unit={unit} onFailed={onFailed} deps={deps} /> : null;
  };
}
