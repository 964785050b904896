import { Box, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { MobileAdsSdk, NativeAd } from '../platform/ads-sdk';
import { NATIVE_AD_FACTORY_ID } from './ad-kinds';
import type { AdUnit } from './ad-units';
import { AdViewHost } from './ad-view-host';
import { nativeCustomOptions } from './custom-options';

export interface NativeAdViewProps {
  readonly unit: AdUnit;
  readonly sdk: MobileAdsSdk;
  readonly onLoaded: (unit: AdUnit) => void;
  readonly onFailed: () => void;
}

const FILL = { position: 'absolute', inset: 0 } as const;

/** Loads one native ad, laid out by the app's factory in the colours of the theme it sits in. */
export function NativeAdView({ unit, sdk, onLoaded, onFailed }: NativeAdViewProps) {
  const scheme = useTheme().app.colorScheme;
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ unit, scheme, onLoaded, onFailed });
  latest.current = { unit, scheme, onLoaded, onFailed };

  // Effects run after the first frame, when the theme of the view's place is known.
  useEffect(() => {
    const { unit: first, scheme: firstScheme } = latest.current;
    const native = sdk.createNativeAd(
      first.adUnitId,
      NATIVE_AD_FACTORY_ID,
      nativeCustomOptions(firstScheme),
      {
        onAdLoaded: () => {
          latest.current.onLoaded(first);
          setLoaded(true);
        },
        onAdFailedToLoad: () => latest.current.onFailed(),
      },
    );
    setAd(native);
    native.load();
    return () => {
      native.dispose();
      setLoaded(false);
    };
  }, [sdk]);

  if (!loaded || !ad) return <Box />;
  return (
    <Box sx={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AdViewHost ad={ad} style={{ width: '100%', height: '100%' }} />
    </Box>
  );
}
