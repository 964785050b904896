import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import type { PlayerViewProps } from './player-view-props';
import { timeLabel } from './labels';

export function SeekBar({ controller, state }: PlayerViewProps) {
  const [drag, setDrag] = useState<number | null>(null);
  const duration = state.isActive ? Math.floor(state.duration) : 0;
  const position = state.isActive ? state.position : 0;
  const value = Math.min(drag ?? Math.floor(position), duration);

  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ px: 3 }}>
        <Slider
          aria-label="Seek"
          min={0}
          // A slider needs a range; with nothing loaded there is nothing to seek.
          max={Math.max(duration, 1)}
          disabled={duration === 0}
          value={value}
          getAriaValueText={timeLabel}
          onChange={(_, v) => setDrag(v as number)}
          onChangeCommitted={(_, v) => {
            controller.seek(Math.round(v as number));
            setDrag(null);
          }}
          sx={{
            py: 1.5,
            '& .MuiSlider-thumb': { transition: 'none' },
            '& .MuiSlider-track': { transition: 'none' },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2 }}>
        <Typography variant="caption" data-testid="position-label">
          {timeLabel(position)}
        </Typography>
        <Typography variant="caption" data-testid="remaining-label">
          {timeLabel(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}
