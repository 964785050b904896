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

export const appTheme = appConfig.theme;
export const customPage = activityAt(appConfig, '/custompage_1675022762_3f974c40a1', 'web_view_activity');
export const audioPlayer = activityAt(
  appConfig,
  '/audioplayer_1675022714_42c0741ee6',
  'audio_player_activity',
);
export const tamilArchive = activityAt(appConfig, '/htmlarchive_1675022777_9d96030654', 'web_view_activity');
export const englishArchive = activityAt(
  appConfig,
  '/htmlarchive_1675023228_ec6d626f33',
  'web_view_activity',
);
export const dashboard = activityAt(appConfig, '/dashboard_1675022294_6766cdaec2', 'dashboard_activity');
export const about = activityAt(appConfig, '/about', 'about_activity');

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
