import { Box, IconButton, useTheme } from '@mui/material';
import { useEffect } from 'react';
import { css, withOpacity } from '../../app/theme/colors';
import { Glyph } from '../../app/theme/glyph';
import { PlayerGlyph } from './icons';
import { PlayPauseButton } from './play-pause-button';
import type { PlayerViewProps } from './player-view-props';

export interface ControlsRowProps extends PlayerViewProps {
  readonly panelOpen: boolean;
  /** Open, or still moving. */
  readonly panelTinted: boolean;
  readonly onTogglePanel: () => void;
}

export function ControlsRow({ controller, state, panelOpen, panelTinted, onTogglePanel }: ControlsRowProps) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const { isActive, currentItem, queue, loopMode } = state;
  const canSkip = isActive && controller.handler !== null && currentItem !== undefined && queue.length > 0;
  const previousEnabled = canSkip && queue[0]!.id !== currentItem.id;
  const nextEnabled = canSkip && queue.at(-1)!.id !== currentItem.id;

  // An enabled previous or next control hands the current item's duration on to the notification.
  useEffect(() => {
    if (previousEnabled || nextEnabled) controller.reportDuration();
  }, [controller, previousEnabled, nextEnabled, currentItem, isActive, state.duration]);

  const loopOn = loopMode !== 'off';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
      <IconButton
        aria-label="Loop"
        aria-pressed={loopOn}
        disabled={!isActive}
        onClick={() => controller.toggleLoop()}
      >
        <Glyph
          family="MaterialIcons"
          codePoint={loopMode === 'one' ? PlayerGlyph.repeatOne : PlayerGlyph.repeat}
          color={loopOn ? css(scheme.primary) : css(withOpacity(scheme.onBackground, 0.7))}
        />
      </IconButton>
      <IconButton
        aria-label="Skip to previous"
        disabled={!previousEnabled}
        onClick={() => controller.skipToPrevious()}
      >
        <Glyph family="MaterialIcons" codePoint={PlayerGlyph.skipPrevious} size={26} />
      </IconButton>
      <PlayPauseButton controller={controller} state={state} />
      <IconButton aria-label="Skip to next" disabled={!nextEnabled} onClick={() => controller.skipToNext()}>
        <Glyph family="MaterialIcons" codePoint={PlayerGlyph.skipNext} size={26} />
      </IconButton>
      <PlaylistButton open={panelOpen} tinted={panelTinted} onToggle={onTogglePanel} />
    </Box>
  );
}

function PlaylistButton({
  open,
  tinted,
  onToggle,
}: {
  readonly open: boolean;
  readonly tinted: boolean;
  readonly onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Playlist"
      aria-expanded={open}
      onClick={onToggle}
      sx={{
        borderRadius: '3px',
        transition: 'background-color 200ms',
        backgroundColor: tinted ? css(withOpacity(theme.app.colorScheme.primary, 0.2)) : 'transparent',
      }}
    >
      <Glyph family="MaterialIcons" codePoint={PlayerGlyph.list} size={22} />
    </IconButton>
  );
}
