import { findEntry } from '../config/entry';
import type { AppConfig, Card, DashboardActivityConfig } from '../config/types';

const resolved = new WeakMap<DashboardActivityConfig, readonly Card[]>();

/**
 * The dashboard's cards in link order: each link names the card stored under `to` in the first
 * entry whose route is `from`. Computed once per dashboard record and kept for the record's life.
 * A link that names no entry or no card is left out; the builder never generates one.
 */
export function resolveCards(dashboard: DashboardActivityConfig, app: AppConfig): readonly Card[] {
  let cards = resolved.get(dashboard);
  if (!cards) {
    cards = Object.freeze(
      dashboard.cardLinks.flatMap((link) => {
        const card = findEntry(app, link.from)?.cardFor(link.to);
        return card ? [card] : [];
      }),
    );
    resolved.set(dashboard, cards);
  }
  return cards;
}
