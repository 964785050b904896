import { Box, CircularProgress, IconButton } from '@mui/material';
import { Glyph } from '../../app/theme/glyph';
import { PlayerGlyph } from './icons';
import type { PlayerViewProps } from './player-view-props';

const RING = 50;
const MORPH = '200ms ease-in-out';

export function PlayPauseButton({ controller, state }: PlayerViewProps) {
  const showPause = state.isActive && state.isPlaying;
  // Idle spins only on the way to playing: an item that failed rests idle, and must not look busy.
  const spinning =
    state.isActive &&
    (state.processingState === 'loading' ||
      state.processingState === 'buffering' ||
      (state.processingState === 'idle' && state.isPlaying));
  const glyph = (codePoint: number, visible: boolean) => (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        opacity: visible ? 1 : 0,
        transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
        transition: `opacity ${MORPH}, transform ${MORPH}`,
      }}
    >
      <Glyph family="MaterialIcons" codePoint={codePoint} size={30} />
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden="true"
        size={RING}
        // 2 px of stroke at 50 px.
        thickness={(2 * 44) / RING}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={() =>
          showPause ? controller.pause() : controller.onPlayPressed(controller.route, state.tracks)
        }
        sx={{ width: 44, height: 44 }}
      >
        <Box component="span" sx={{ position: 'relative', width: 30, height: 30 }}>
          {glyph(PlayerGlyph.playArrow, !showPause)}
          {glyph(PlayerGlyph.pause, showPause)}
        </Box>
      </IconButton>
    </Box>
  );
}
