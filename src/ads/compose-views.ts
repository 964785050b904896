import type { BannerAreaComponent, NativePlacement } from '../app/services/services';
import { createBannerArea } from './banner-area';
import type { AdsComposition } from './compose';
import { createNativePlacement } from './native-placement';

/** The ad views the app's pages show, over the managers start-up filled. */
export function composeAdViews({ ads, viewDeps }: AdsComposition): {
  readonly BannerArea: BannerAreaComponent;
  readonly nativePlacement: NativePlacement;
} {
  return {
    BannerArea: createBannerArea(ads.bannerManager, viewDeps),
    nativePlacement: createNativePlacement(ads.nativeAdManager, viewDeps),
  };
}
