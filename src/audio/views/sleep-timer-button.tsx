import { Box, Button, Drawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePopupRoute } from '../../app/navigation/route-context';
import { Glyph } from '../../app/theme/glyph';
import type { AudioPlayerController } from '../model/audio-player-controller';
import { DurationPicker } from './duration-picker';
import { PlayerGlyph } from './icons';
import { sleepTimerLabel } from './labels';
import { SleepTimer } from '../model/sleep-timer';
import { useStore } from '../../platform/store';

export interface SleepTimerButtonProps {
  readonly controller: AudioPlayerController;
  readonly isActive: boolean;
}

export function SleepTimerButton({ controller, isActive }: SleepTimerButtonProps) {
  const [timer] = useState(() => new SleepTimer(() => controller.pause()));
  const { running, remaining } = useStore(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  usePopupRoute(sheetOpen, () => setSheetOpen(false));

  // The timer belongs to the page, and only while the page owns playback.
  useEffect(() => () => timer.cancel(), [timer]);
  useEffect(() => {
    if (!isActive) timer.cancel();
  }, [isActive, timer]);

  return (
    <>
      <Button
        variant="outlined"
        aria-label={running ? 'Cancel sleep timer' : 'Sleep timer'}
        disabled={!isActive}
        startIcon={
          <Glyph
            family="MaterialIcons"
            codePoint={running ? PlayerGlyph.cancel : PlayerGlyph.timer}
            size={20}
          />
        }
        onClick={() => {
          if (running) {
            timer.cancel();
            return;
          }
          // The wheels open at zero, and so does what "Ok" will start.
          timer.setRemaining(0);
          setSheetOpen(true);
        }}
        sx={{
          borderWidth: '0.3px',
          borderRadius: '3px',
          textTransform: 'none',
          color: 'text.primary',
          borderColor: 'currentColor',
        }}
      >
        {running ? sleepTimerLabel(remaining) : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Set the sleep timer' } }}
      >
        {sheetOpen && (
          <DurationPicker value={remaining} onChange={(seconds) => timer.setRemaining(seconds)} />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
          <Button onClick={() => setSheetOpen(false)} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            sx={{ textTransform: 'none' }}
            onClick={() => {
              timer.start();
              setSheetOpen(false);
            }}
          >
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
}
