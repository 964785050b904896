import { useTheme } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { AdFailedPanel } from './ad-failed-panel';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import type { AdsViewDeps } from './ads-view-deps';
import { NativeAdView } from './native-ad-view';

/** The ring is 36 across, drawn in a 44-wide box, its stroke 4 of the 36 (the toolkit's ring). */
const RING_SIZE = 36;
const RING_BOX = 44;
const RING_THICKNESS = (4 * RING_BOX) / RING_SIZE;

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

/**
 * A turning arc of fixed length: the compositor turns it alone (the `loading-ring` rule), where a
 * growing and shrinking arc is restyled and repainted on the main thread every frame, through the
 * start-up the first screen shows it in (traces: about half the frames' work then).
 */
function LoadingRing({ label }: { readonly label: string }) {
  const theme = useTheme();
  return (
    <span
      className="loading-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: RING_SIZE, height: RING_SIZE, color: theme.palette.primary.main }}
    >
      <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`} style={{ display: 'block' }}>
        <circle
          cx={RING_BOX}
          cy={RING_BOX}
          r={(RING_BOX - RING_THICKNESS) / 2}
          fill="none"
          strokeWidth={RING_THICKNESS}
          style={{ stroke: 'currentColor', strokeDasharray: '80px,200px', strokeDashoffset: 0 }}
        />
      </svg>
    </span>
  );
}
