import { Menu, MenuItem } from '@mui/material';
import type { HeaderAction } from '../../config/types';
import { css } from '../theme/colors';

export interface OverflowMenuProps {
  readonly anchor: HTMLElement;
  readonly actions: readonly HeaderAction[];
  readonly labelOf: (action: HeaderAction) => string;
  readonly onClose: () => void;
  readonly onChoose: (action: HeaderAction) => void;
}

/** The header's overflow menu; loaded the first time a menu opens. */
export default function OverflowMenu({ anchor, actions, labelOf, onClose, onChoose }: OverflowMenuProps) {
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { sx: (theme) => ({ backgroundColor: css(theme.app.colorScheme.background) }) },
        list: { sx: { padding: '8px' } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem key={index} sx={{ minHeight: 48 }} onClick={() => onChoose(action)}>
          {labelOf(action)}
        </MenuItem>
      ))}
    </Menu>
  );
}
