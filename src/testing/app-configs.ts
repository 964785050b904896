// The repository's configurations as the tests see them: each folder's app.json read through the
// build's own loader, with the records that tests name picked out by route.
import { readAppFolder } from '../../tools/config/app-folder.ts';
import type { ActivityConfig, ActivityKind, AppConfig } from '../config/types.ts';

export const appConfig = readAppFolder('generated');
export const testApp = readAppFolder('test');
export const rtlApp = readAppFolder('rtl');

/** The activity of `app` at `route`, which must be of `kind`. */
export function activityAt<K extends ActivityKind>(
  app: AppConfig,
  route: string,
  kind: K,
): Extract<ActivityConfig, { kindName: K }> {
  const config = app.activities.find((entry) => entry.config.route === route)?.config;
  if (config?.kindName !== kind) throw new Error(`${app.appName} has no ${kind} at ${route}`);
  return config as Extract<ActivityConfig, { kindName: K }>;
}

// The small test configuration's records, for tests where the shipped content is incidental.
export const testDashboard = activityAt(testApp, '/dashboard_1700000000_aaaaaaaaa1', 'dashboard_activity');
export const emptyDashboard = activityAt(testApp, '/dashboard_1700000000_aaaaaaaaa2', 'dashboard_activity');
export const testAudioPlayer = activityAt(
  testApp,
  '/audioplayer_1700000000_aaaaaaaaa3',
  'audio_player_activity',
);
export const testCustomPage = activityAt(testApp, '/custompage_1700000000_aaaaaaaaa4', 'web_view_activity');
export const testAbout = activityAt(testApp, '/about', 'about_activity');
/** A web view activity of two packed pages, linked from no card and no drawer entry. */
export const testArchive = activityAt(testApp, '/htmlarchive_1700000000_aaaaaaaaa7', 'web_view_activity');
