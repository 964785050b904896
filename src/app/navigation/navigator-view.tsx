/*
 * Turns the navigator's stack into mounted pages, one slot per page route, keyed by the route so
 * that a slot keeps its state while others come and go. Each slot picks its page from the route or
 * the route table, provides the route as context and wraps the page in its own error boundary.
 */
import { memo, useMemo, type ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../../config/types';
import { PageBoundary } from './error-boundary';
import type { Route } from './navigator';
import { RouteContext, useRouteStack } from './route-context';
import { pageOfEntry, pageFor, routeTable } from './route-table';
import { useServices } from '../services/services';

/** Every page on the stack stays mounted (covered pages keep their state); only the top one shows. */
export function NavigatorView() {
  const { config, pages } = useServices();
  const stack = useRouteStack();
  const table = useMemo(() => routeTable(config), [config]);
  // Popups are left out, so a drawer or menu on top of the stack does not hide the page under it.
  const pageRoutes = stack.filter((route) => route.kind === 'page');
  const top = pageRoutes.at(-1);
  return (
    <>
      {pageRoutes.map((route) => (
        <RouteSlot
          key={route.key}
          route={route}
          visible={route === top}
          table={table}
          config={config}
          pages={pages}
        />
      ))}
    </>
  );
}

interface RouteSlotProps {
  readonly route: Route;
  readonly visible: boolean;
  readonly table: ReadonlyMap<string, ActivityEntry>;
  readonly config: AppConfig;
  readonly pages: ReturnType<typeof useServices>['pages'];
}

/**
 * Routes keep their identity when the stack array is copied, so after a push just the new slot and
 * the one whose `visible` changed render.
 */
const RouteSlot = memo(function RouteSlot({ route, visible, table, config, pages }: RouteSlotProps) {
  const entry = route.name ? table.get(route.name) : undefined;
  // The route's own view wins over its own configuration, and that over the table's entry.
  const page = useMemo<ReactNode>(() => {
    if (route.view) return route.view();
    if (route.config) return pageFor(route.config, pages);
    // Every name the app pushes is in the table; anything else shows nothing.
    return entry ? pageOfEntry(entry, config, pages) : null;
  }, [route, entry, config, pages]);
  return (
    <RouteContext.Provider value={route}>
      <div
        hidden={!visible}
        inert={!visible}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: visible ? 'block' : 'none' }}
      >
        <PageBoundary label={entry?.config.pageName ?? 'Page'}>{page}</PageBoundary>
      </div>
    </RouteContext.Provider>
  );
});
