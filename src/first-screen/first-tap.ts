import { findEntry } from '../config/entry';
import type { ActivityConfig, ActivityKind, AppConfig } from '../config/types';
import { resolveCards } from '../dashboard/resolve-cards';
import { tapPlace } from './tap-place';

/**
 * What a tap on the first screen's markup opens: a card's activity, opened through the navigation
 * service as the card opens it, or the about page for the header's About, pushed as that button
 * pushes it (no navigation of the service's).
 */
export interface TappedPage {
  readonly kind: ActivityKind;
  readonly route: string;
  /** The card's activity; null for About. */
  readonly activity: ActivityConfig | null;
}

/** The page a tap on the markup is going to open; null for anything else (the drawer button, an image card). */
export function pageOfTap(target: Element, app: AppConfig): TappedPage | null {
  const place = tapPlace(target);
  if (place === 'about') {
    const about = findEntry(app, '/about')?.config;
    return about ? { kind: about.kindName, route: '/about', activity: null } : null;
  }
  const dashboard = findEntry(app, app.initialRoute)?.config;
  if (!place || dashboard?.kindName !== 'dashboard_activity') return null;
  const card = resolveCards(dashboard, app)[place.card];
  return card?.kind === 'activity'
    ? { kind: card.activity.kindName, route: card.activity.route, activity: card.activity }
    : null;
}
