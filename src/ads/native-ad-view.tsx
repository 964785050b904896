import { useEffect, useEffectEvent, useState } from 'react';
import type { MobileAdsSdk, NativeAd } from '../platform/ads-sdk';
import { usePlainTheme } from '../app/theme/plain-theme';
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
  const scheme = usePlainTheme().app.colorScheme;
  const [ad, setAd] = useState<NativeAd | null>(null);
  // The ad is made once, for the unit and the colours of the render its effect follows; what it
  // reports goes to the handlers of the latest render.
  const request = useEffectEvent(() => ({ unit, scheme }));
  const loaded = useEffectEvent((first: AdUnit) => onLoaded(first));
  const failed = useEffectEvent(() => onFailed());

  // Effects run after the first frame, when the theme of the view's place is known.
  useEffect(() => {
    const { unit: first, scheme: firstScheme } = request();
    let current = true;
    const native = sdk.createNativeAd(
      first.adUnitId,
      NATIVE_AD_FACTORY_ID,
      nativeCustomOptions(firstScheme),
      {
        onAdLoaded: () => {
          if (!current) return;
          loaded(first);
          setAd(native);
        },
        onAdFailedToLoad: () => {
          if (current) failed();
        },
      },
    );
    native.load();
    return () => {
      current = false;
      native.dispose();
      setAd(null);
    };
  }, [sdk]);

  if (!ad) return <div />;
  return (
    <div style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AdViewHost ad={ad} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
