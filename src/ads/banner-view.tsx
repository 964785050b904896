import { useEffect, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../platform/ads-sdk';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import { AdViewHost } from './ad-view-host';
import type { AdsViewDeps } from './ads-view-deps';

interface BannerState {
  /** The banner once it has loaded. */
  readonly ad: BannerAd | null;
  readonly failed: boolean;
}

/**
 * One banner for the life of its page: 320 × 50 is kept free while it loads, shown when loaded,
 * and given back when it fails.
 */
export function BannerView({ unit, deps }: { readonly unit: AdUnit; readonly deps: AdsViewDeps }) {
  const [state, setState] = useState<BannerState>({ ad: null, failed: false });

  useEffect(() => {
    let current = true;
    const ad = deps.sdk.createBanner(unit.adUnitId, BANNER_SIZE, {
      onAdLoaded: () => {
        if (current) setState({ ad, failed: false });
      },
      onAdFailedToLoad: () => {
        if (current) setState({ ad: null, failed: true });
        ad.dispose();
      },
      onAdImpression: () => {
        void deps.logEvent('v3-imp-banner-ad', { name: AdKind.banner });
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
        deps.diagnostics.developerLog(`Admob banner imp ${ad} loaded: ${adapter}`);
      },
    });
    ad.load();
    return () => {
      current = false;
      ad.dispose();
    };
    // One ad per view: later changes of the unit do not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state.failed) return null;
  return (
    <div
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.ad && <AdViewHost ad={state.ad} />}
    </div>
  );
}
