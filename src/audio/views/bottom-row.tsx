import { Box } from '@mui/material';
import type { PlayerViewProps } from './player-view-props';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';

export function BottomRow({ controller, state }: PlayerViewProps) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', pb: '8px' }}
    >
      <SpeedMenu controller={controller} state={state} />
      <SleepTimerButton controller={controller} isActive={state.isActive} />
      <Box sx={{ width: 48, flexShrink: 0 }} />
    </Box>
  );
}
