import { Box, CircularProgress } from '@mui/material';

/** The finger travels twice as far as the indicator, which triggers a refresh at this distance. */
export const PULL_DRAG_RATE = 0.5;
export const PULL_TRIGGER = 64;
const SIZE = 40;
const REST = 16;
const MAX = PULL_TRIGGER + 32;

export interface RefreshIndicatorProps {
  /** The finger's travel while pulling, 0 otherwise. */
  readonly pull: number;
  readonly refreshing: boolean;
}

/** The circular pull-to-refresh indicator over the top of the web content. */
export function RefreshIndicator({ pull, refreshing }: RefreshIndicatorProps) {
  const travel = Math.min(pull * PULL_DRAG_RATE, MAX);
  if (!refreshing && travel <= 0) return null;
  const reached = Math.min(1, travel / PULL_TRIGGER);
  const top = refreshing ? REST : travel - SIZE;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        // Centred by its margins: a mirrored left would not carry its half-width shift along.
        insetInline: 0,
        marginInline: 'auto',
        width: SIZE,
        height: SIZE,
        transform: `translateY(${top}px)`,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        boxShadow: 3,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      {refreshing ? (
        <CircularProgress size={24} thickness={4} aria-label="Refreshing" />
      ) : (
        <CircularProgress
          variant="determinate"
          value={reached * 80}
          size={24}
          thickness={4}
          aria-hidden
          sx={{ opacity: 0.4 + 0.6 * reached, transform: `rotate(${reached * 270}deg) !important` }}
        />
      )}
    </Box>
  );
}
