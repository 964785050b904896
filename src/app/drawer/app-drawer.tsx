import { Drawer } from '@mui/material';

export interface AppDrawerProps {
  readonly open: boolean;
  /** Closes the drawer (pops its route). */
  readonly onClose: () => void;
}

/** The app drawer. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  return <Drawer open={open} onClose={onClose} />;
}
