import { useCallback, useRef, useState } from 'react';
import { LoadingRing } from '../app/theme/loading-ring';
import { AdFailedPanel } from './ad-failed-panel';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import type { AdsViewDeps } from './ads-view-deps';
import { NativeAdView } from './native-ad-view';

export interface NativeAdSlotProps {
  readonly unit: AdUnit;
  readonly onFailed: () => void;
  readonly deps: AdsViewDeps;
}

/** Fills the native ad card: the ad, or a progress ring while it loads, or the failure panel. */
export function NativeAdSlot({ unit, onFailed, deps }: NativeAdSlotProps) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);

  const handleLoaded = useCallback(() => {
    void deps.logEvent('v3-imp-native-ad', { name: AdKind.native });
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  }, [deps]);

  const handleFailed = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    // A failure after the ad has loaded keeps the ad; only one before it removes the card.
    if (!loaded.current) onFailed();
  }, [onFailed]);

  return (
    // Plain elements and the page's own class rule: nothing for the style cache to generate
    // while the views take the first screen over, which shows this slot through the whole start.
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NativeAdView unit={unit} sdk={deps.sdk} onLoaded={handleLoaded} onFailed={handleFailed} />
      {!state.loaded && state.failed && <AdFailedPanel />}
      {!state.loaded && !state.failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingRing label="Loading ad" />
        </div>
      )}
    </div>
  );
}
