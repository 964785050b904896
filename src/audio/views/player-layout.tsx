import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { ArtworkBox } from './artwork-box';
import { BottomRow } from './bottom-row';
import { ControlsRow } from './controls-row';
import { PlaylistPanel } from './playlist-panel';
import type { PlayerViewProps } from './player-view-props';
import { SeekBar } from './seek-bar';
import { TitleBlock } from './title-block';

export function PlayerLayout({ controller, state }: PlayerViewProps) {
  const [panelOpen, setPanelOpen] = useState(false);
  // The playlist button stays tinted while the panel moves, closing included.
  const [panelMoving, setPanelMoving] = useState(false);

  useEffect(() => controller.startAutomatically(state.tracks), [controller, state.tracks]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.isActive && <ArtworkBox status={state.status} artwork={state.artwork} />}
        <PlaylistPanel
          open={panelOpen}
          controller={controller}
          state={state}
          onSettled={() => setPanelMoving(false)}
        />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleBlock state={state} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <SeekBar controller={controller} state={state} />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <ControlsRow
        controller={controller}
        state={state}
        panelOpen={panelOpen}
        panelTinted={panelOpen || panelMoving}
        onTogglePanel={() => {
          setPanelMoving(true);
          setPanelOpen((open) => !open);
        }}
      />
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <BottomRow controller={controller} state={state} />
    </Box>
  );
}
