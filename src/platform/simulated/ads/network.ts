import type { AdError, NativeAdFactory, ResponseInfo } from '../../ads-sdk';
import type * as CreativesModule from './creatives';
import type { FillMode, SimulationProfile } from '../profile';

export type Creatives = typeof CreativesModule;
export type AdFormat = 'interstitial' | 'banner' | 'native';

const DEFAULT_LOAD_DELAY_MS = 200;
/** Time from putting an ad on screen to the SDK counting its impression. */
export const IMPRESSION_DELAY_MS = 16;

export const RESPONSE: ResponseInfo = {
  mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
};
export const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/** What the ads of one simulated SDK share: the page they draw on, the fill rules, the screen. */
export interface AdNetwork {
  readonly doc: Document;
  readonly factories: ReadonlyMap<string, NativeAdFactory>;
  /** Only one full-screen ad covers the page at a time. */
  fullScreenShowing: boolean;
  /**
   * Answers after the load delay with the creatives module, or null for no fill; never when the
   * profile says "none". Returns the cancel.
   */
  load(format: AdFormat, onAnswer: (creatives: Creatives | null) => void): () => void;
}

export function createAdNetwork(
  profile: SimulationProfile,
  doc: Document,
  factories: ReadonlyMap<string, NativeAdFactory>,
): AdNetwork {
  const loadDelay = profile.ads?.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
  let creatives: Promise<Creatives> | null = null;
  const loadCreatives = () => (creatives ??= import('./creatives'));
  return {
    doc,
    factories,
    fullScreenShowing: false,
    load(format, onAnswer) {
      const mode: FillMode = profile.ads?.[format] ?? 'fill';
      let cancelled = false;
      if (mode === 'none') return () => void (cancelled = true);
      const module = mode === 'fill' ? loadCreatives() : null;
      const timer = setTimeout(() => {
        void Promise.resolve(module).then(
          (loaded) => !cancelled && onAnswer(loaded),
          () => !cancelled && onAnswer(null),
        );
      }, loadDelay);
      return () => {
        cancelled = true;
        clearTimeout(timer);
      };
    },
  };
}
