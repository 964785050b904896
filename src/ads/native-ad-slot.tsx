import { Box, CircularProgress } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { AdFailedPanel } from './ad-failed-panel';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import type { AdsViewDeps } from './ads-view-deps';
import { NativeAdView } from './native-ad-view';

/** The toolkit's progress ring is 36 across; its stroke is given in units of a 44-wide box. */
const RING_SIZE = 36;
const RING_THICKNESS = (4 * 44) / RING_SIZE;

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
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NativeAdView unit={unit} sdk={deps.sdk} onLoaded={handleLoaded} onFailed={handleFailed} />
      {!state.loaded && state.failed && <AdFailedPanel />}
      {!state.loaded && !state.failed && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A turning arc of fixed length: the compositor turns it alone, where a growing and
              shrinking arc is restyled and repainted on the main thread every frame, through the
              start-up the first screen shows it in (traces: about half the frames' work then). */}
          <CircularProgress
            size={RING_SIZE}
            thickness={RING_THICKNESS}
            disableShrink
            aria-label="Loading ad"
          />
        </Box>
      )}
    </Box>
  );
}
