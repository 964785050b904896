import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { usePopupRoute } from '../../app/navigation/route-context';
import { SPEEDS, speedText } from './labels';
import type { PlayerViewProps } from './player-view-props';

export function SpeedMenu({ controller, state }: PlayerViewProps) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const menuId = useId();
  usePopupRoute(open, () => setOpen(false));
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          ref={setAnchor}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ p: 1, minWidth: 0, color: 'text.primary', textTransform: 'none' }}
        >
          {speedText(state.speed)}x
        </Button>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={open} onClose={() => setOpen(false)}>
        {SPEEDS.map(({ value, label }) => (
          <MenuItem
            key={value}
            disabled={!state.isActive}
            selected={value === state.speed}
            // 48 high at every width: the toolkit lowers entries from its small breakpoint on.
            sx={(theme) => ({ minHeight: 48, [theme.breakpoints.up('sm')]: { minHeight: 48 } })}
            onClick={() => {
              controller.setSpeed(value);
              setOpen(false);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
