import { Menu, MenuItem, useTheme } from '@mui/material';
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
  // The menu opens over its button's end edge: the right one, or the left when right to left.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: end }}
      transformOrigin={{ vertical: -50, horizontal: end }}
      slotProps={{
        paper: { sx: (theme) => ({ backgroundColor: css(theme.app.colorScheme.background) }) },
        list: { sx: { padding: '8px' } },
      }}
    >
      {actions.map((action, index) => (
        // The toolkit lowers an entry to its text's height from the small breakpoint on; these stay 48.
        <MenuItem
          key={index}
          sx={(theme) => ({ minHeight: 48, [theme.breakpoints.up('sm')]: { minHeight: 48 } })}
          onClick={() => onChoose(action)}
        >
          {labelOf(action)}
        </MenuItem>
      ))}
    </Menu>
  );
}
