import { Suspense, type ReactNode } from 'react';
import { findEntry } from '../../config/entry';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../../config/types';
import type { PageRegistry } from '../services/services';
import { LoadingRing } from '../theme/loading-ring';

/** Route name → entry, in list order; a later entry with the same route is not reached by lookup. */
export function routeTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of config.activities)
    if (!table.has(entry.config.route)) table.set(entry.config.route, entry);
  return table;
}

/**
 * The page of an entry, from the configuration the tree currently provides, matched by route;
 * when the route is missing there, from the entry's own configuration.
 */
export function pageOfEntry(entry: ActivityEntry, current: AppConfig, pages: PageRegistry): ReactNode {
  const config = (findEntry(current, entry.config.route) ?? entry).config;
  return pageFor(config, pages);
}

export function pageFor(config: ActivityConfig, pages: PageRegistry): ReactNode {
  const Page = pages[config.kindName] as PageRegistry[ActivityConfig['kindName']] &
    ((props: { config: ActivityConfig }) => ReactNode);
  return (
    <Suspense fallback={<PageLoading label={config.pageName} />}>
      <Page config={config} />
    </Suspense>
  );
}

function PageLoading({ label }: { readonly label: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      aria-busy="true"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <LoadingRing label="Loading" size={40} />
    </div>
  );
}
