import { useCallback, useState } from 'react';
import { useNavigator, useOptionalRoute, usePopupRoute } from '../navigation/route-context';

/** Drawer state whose open drawer is a popup route, so the system back closes it. */
export function useDrawer() {
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  const route = useOptionalRoute();
  usePopupRoute(open, () => setOpen(false));
  // A page that another page covers by now (a key still held, a tap queued) opens no drawer over it.
  const openDrawer = useCallback(() => {
    if (!route || navigator.isTopPage(route)) setOpen(true);
  }, [navigator, route]);
  // Closing pops the drawer's route, as every way of closing it does.
  const closeDrawer = useCallback(() => {
    if (navigator.top?.kind === 'popup') navigator.pop();
  }, [navigator]);
  return { open, openDrawer, closeDrawer };
}
