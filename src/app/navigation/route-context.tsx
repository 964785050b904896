import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { BackHandler, Navigator, Route } from './navigator';
import { useServices } from '../services/services';
import { useStore } from '../../platform/store';

export const RouteContext = createContext<Route | null>(null);

/** The page route this view is built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page route');
  return route;
}

/** The page route this view is built in, if it is in one (the shell's own views are not). */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

export function useNavigator(): Navigator {
  return useServices().navigator;
}

export function useRouteStack(): readonly Route[] {
  const navigator = useNavigator();
  return useStore(navigator);
}

/** Whether a route lies below the page's own route (the header then offers "Back"). */
export function useCanGoBack(): boolean {
  const stack = useRouteStack();
  const route = useRoute();
  return stack.findIndex((r) => r.key === route.key) > 0;
}

export function useIsTopPage(): boolean {
  const stack = useRouteStack();
  const route = useRoute();
  const topPage = stack.findLast((r) => r.kind === 'page');
  return topPage?.key === route.key;
}

/** Registers the page's back handler for its lifetime. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const onBack = useEffectEvent(() => handler());
  useEffect(() => {
    navigator.setBackHandler(route.key, () => onBack());
    return () => navigator.setBackHandler(route.key, null);
  }, [navigator, route.key]);
}

/**
 * Puts a popup (drawer, menu, dialog, sheet) on the navigator while `open` is true, so that the
 * system back closes it; `onClose` runs when the route is popped by anyone.
 */
export function usePopupRoute(open: boolean, onClose: () => void): void {
  const navigator = useNavigator();
  const closed = useEffectEvent(() => onClose());
  useEffect(() => {
    if (!open) return;
    let popped = false;
    const route = navigator.pushPopup(() => {
      popped = true;
      closed();
    });
    return () => {
      if (!popped) navigator.remove(route);
    };
  }, [open, navigator]);
}
