import { startTransition, Suspense, useEffect, useState } from 'react';
import { afterLoadIdle } from '../../platform/idle';
import { ActionPanel, notLoadedMessage } from '../navigation/load-failed-panel';
import { preloadable } from '../navigation/preloadable';
import { toolkitPart } from '../theme/toolkit';
import type { AppDrawerProps } from './drawer-props';

export const DrawerPanel = preloadable<AppDrawerProps>(
  toolkitPart(() => import('./drawer-panel')),
  {
    name: 'drawer panel',
    // Open, it stands where the drawer would; back or a tap beside it closes it like the drawer.
    failed: ({ retry, props }) =>
      props.open ? (
        <ActionPanel
          placement="drawer"
          message={notLoadedMessage('The menu')}
          actions={[{ label: 'Retry', run: retry }]}
          onClose={props.onClose}
        />
      ) : null,
  },
);

/**
 * The app drawer. Its panel is not needed for the first paint, so its code loads once the app is
 * idle (or at once when the drawer is opened first) and the panel then stays mounted for its swipe
 * handling. It is mounted only once its code is in: a panel that suspended would show nothing and
 * then be held back by React for a moment, so an early open slides in as soon as the code arrives.
 */
export function AppDrawer(props: AppDrawerProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Each open after a failure is a new try.
    if (props.open) DrawerPanel.code.retry();
  }, [props.open]);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A load that fails (offline before the first visit was cached) is tried again on the next open.
    const mountWhenLoaded = (mount: () => void, alsoOnFailure = false) =>
      void DrawerPanel.preload().then(
        () => {
          if (live) mount();
        },
        () => {
          if (live && alsoOnFailure) mount();
        },
      );
    if (props.open) {
      // Opened and failed: the panel's place says so and offers to try again.
      mountWhenLoaded(() => setReady(true), true);
      return () => void (live = false);
    }
    // At idle it is built as a transition, in slices that leave the main thread free for a tap.
    const cancel = afterLoadIdle(() => mountWhenLoaded(() => startTransition(() => setReady(true))));
    return () => {
      live = false;
      cancel();
    };
  }, [ready, props.open]);
  return ready ? (
    <Suspense fallback={null}>
      <DrawerPanel {...props} />
    </Suspense>
  ) : null;
}
