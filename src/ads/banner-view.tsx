import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { BANNER_SIZE, type BannerAd } from '../platform/ads-sdk';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import { AdViewHost } from './ad-view-host';
import type { AdsViewDeps } from './ads-view-deps';

interface BannerState {
  readonly ad: BannerAd | null;
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * One banner for the life of its page: 320 × 50 is kept free while it loads, shown when loaded,
 * and given back when it fails.
 */
export function BannerView({ unit, deps }: { readonly unit: AdUnit; readonly deps: AdsViewDeps }) {
  const [state, setState] = useState<BannerState>({ ad: null, loaded: false, failed: false });

  useEffect(() => {
    const ad = deps.sdk.createBanner(unit.adUnitId, BANNER_SIZE, {
      onAdLoaded: () => setState((s) => (s.ad === ad ? { ...s, loaded: true } : s)),
      onAdFailedToLoad: () => {
        setState((s) => (s.ad === ad ? { ...s, loaded: false, failed: true } : s));
        ad.dispose();
      },
      onAdImpression: () => {
        void deps.logEvent('v3-imp-banner-ad', { name: AdKind.banner });
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
        deps.diagnostics.developerLog(`Admob banner imp ${ad} loaded: ${adapter}`);
      },
    });
    setState({ ad, loaded: false, failed: false });
    ad.load();
    return () => ad.dispose();
    // One ad per view: later changes of the unit do not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state.failed) return null;
  return (
    <Box
      sx={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.loaded && state.ad && <AdViewHost ad={state.ad} />}
    </Box>
  );
}
