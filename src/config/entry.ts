import type { ActivityConfig, ActivityEntry, AppConfig, Card } from './types';

export function makeEntry(
  config: ActivityConfig,
  cards: ReadonlyArray<readonly [string, Card]> = [],
): ActivityEntry {
  const dashboardCards: ReadonlyMap<string, Card> = new Map(cards);
  return Object.freeze({
    config,
    dashboardCards,
    cardFor: (key: string) => dashboardCards.get(key),
  });
}

/** The first entry whose configuration has `route`, as every lookup by route in the app does. */
export function findEntry(app: AppConfig, route: string): ActivityEntry | undefined {
  return app.activities.find((entry) => entry.config.route === route);
}
