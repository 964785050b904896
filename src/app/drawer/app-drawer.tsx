import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { afterLoadIdle } from '../../platform/idle';

export interface AppDrawerProps {
  readonly open: boolean;
  /** Closes the drawer (pops its route). */
  readonly onClose: () => void;
  /** Opens the drawer from the edge swipe; without it the drawer opens only from the header. */
  readonly onOpen?: () => void;
}

const DrawerPanel = lazy(() => import('./drawer-panel'));

/**
 * The app drawer. Its panel is not needed for the first paint, so it loads once the app is idle
 * (or at once when the drawer is opened first) and then stays mounted for its swipe handling.
 */
export function AppDrawer(props: AppDrawerProps) {
  const [wanted, setWanted] = useState(props.open);
  useEffect(() => {
    if (wanted) return;
    if (props.open) return setWanted(true);
    // At idle it is built as a transition, in slices that leave the main thread free for a tap.
    return afterLoadIdle(() => startTransition(() => setWanted(true)));
  }, [wanted, props.open]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <DrawerPanel {...props} />
    </Suspense>
  );
}
