import { useCallback, useState } from 'react';
import { useNavigator, usePopupRoute } from '../navigation/route-context';

/** Drawer state whose open drawer is a popup route, so the system back closes it. */
export function useDrawer() {
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  usePopupRoute(open, () => setOpen(false));
  const openDrawer = useCallback(() => setOpen(true), []);
  // Closing pops the drawer's route, as every way of closing it does.
  const closeDrawer = useCallback(() => {
    if (navigator.top?.kind === 'popup') navigator.pop();
  }, [navigator]);
  return { open, openDrawer, closeDrawer };
}
