import { findEntry } from '../config/entry';
import type { ActivityKind, AppConfig } from '../config/types';
import { resolveCards } from '../dashboard/resolve-cards';

/**
 * The kind of page a tap on the first screen's markup is going to open: a card's activity, or
 * the about page for the header's About. Null for anything else (the drawer button, an image card).
 */
export function pageKindOfTap(target: Element, app: AppConfig): ActivityKind | null {
  if (target.getAttribute('aria-label') === 'About') return 'about_activity';
  const cell = target.closest('[role="listitem"]');
  const list = cell?.parentElement;
  const dashboard = findEntry(app, app.initialRoute)?.config;
  if (!cell || !list || dashboard?.kindName !== 'dashboard_activity') return null;
  const card = resolveCards(dashboard, app)[[...list.children].indexOf(cell)];
  return card?.kind === 'activity' ? card.activity.kindName : null;
}
