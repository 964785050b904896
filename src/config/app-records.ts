// Turns a configuration document into the records the runtime holds: each activity configuration
// created once and shared by its entry, the drawer entries and the cards that open it; cards
// knowing the activity or dashboard their entry stands for; each kind's page label; everything
// frozen. The document was checked by the build (tools/config): a reference that resolves to
// nothing here is a build that skipped the check, and says so with the field it met.
import { makeEntry } from './entry.ts';
import {
  PAGE_NAMES,
  type ActivityConfig,
  type AppConfig,
  type AppJson,
  type Card,
  type DashboardActivityConfig,
} from './types.ts';

type JsonEntry = AppJson['activities'][number];
type JsonCard = JsonEntry['dashboardCards'][string];

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function activityConfig(json: JsonEntry['config']): ActivityConfig {
  const { kindName, ...fields } = json;
  return deepFreeze({ kindName, pageName: PAGE_NAMES[kindName], ...fields } as ActivityConfig);
}

function card(json: JsonCard, owner: ActivityConfig, field: string): Card {
  const copy = json;
  switch (copy.kind) {
    case 'activity':
      return deepFreeze({ ...copy, activity: owner });
    case 'nativeAd':
      if (owner.kindName !== 'dashboard_activity')
        throw new Error(`${field}: a native-ad card belongs to a dashboard's entry`);
      return deepFreeze({ ...copy, dashboard: owner as DashboardActivityConfig });
    default:
      return deepFreeze(copy);
  }
}

export function appRecords(json: AppJson): AppConfig {
  const { $schema: _schema, activities: jsonActivities, drawer: jsonDrawer, ...rest } = json;
  const configs = jsonActivities.map((entry) => activityConfig(entry.config));
  const byRoute = new Map<string, ActivityConfig>();
  for (const config of configs) if (!byRoute.has(config.route)) byRoute.set(config.route, config);

  const activities = jsonActivities.map((entry, i) => {
    const owner = configs[i]!;
    return makeEntry(
      owner,
      Object.entries(entry.dashboardCards).map(
        ([key, json]) => [key, card(json, owner, `activities[${i}].dashboardCards["${key}"]`)] as const,
      ),
    );
  });
  const entries = jsonDrawer.entries.map((entry, i) => {
    const activity = byRoute.get(entry.activity);
    if (!activity) throw new Error(`drawer.entries[${i}].activity: no activity "${entry.activity}"`);
    return Object.freeze({ activity, flags: Object.freeze([...entry.flags]) as typeof entry.flags });
  });
  const drawer = deepFreeze({ ...jsonDrawer, entries });
  return Object.freeze({ ...deepFreeze(rest), activities: Object.freeze(activities), drawer });
}
