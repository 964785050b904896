/**
 * What the web app manifest carries for a rich install, beyond the name, colours and icons: the
 * store categories, one shortcut per page a person reaches from the drawer or the dashboard (a
 * long press on the launcher icon lists them and opens the page's address), the package it is
 * published as, and the install sheet's screenshots of the first screen, narrow and wide.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';
import { findEntry } from '../../src/config/entry.ts';
import type { ActivityConfig, AppConfig } from '../../src/config/types';
import { shortName } from './web-app-manifest.ts';

/** A shortcut icon's side: the launcher's largest shortcut size (48 dp at 4×). */
export const SHORTCUT_ICON_SIZE = 192;

/** The install sheet's pictures: a phone held upright, and a desktop window. */
export const SCREENSHOTS = [
  {
    src: 'screenshots/narrow.png',
    width: 412,
    height: 915,
    scale: 2,
    form_factor: 'narrow',
  },
  { src: 'screenshots/wide.png', width: 1280, height: 800, scale: 1, form_factor: 'wide' },
] as const;

export type Screenshot = (typeof SCREENSHOTS)[number];

/** The picture's size in pixels, as the manifest states it. */
export const screenshotSize = (shot: Screenshot) => `${shot.width * shot.scale}x${shot.height * shot.scale}`;

/** The drawer's entries, then the activities the dashboards show, each once, never the first page. */
export function shortcutActivities(config: AppConfig): ActivityConfig[] {
  const dashboards = new Set(
    config.activities
      .filter((entry) => entry.config.kindName === 'dashboard_activity')
      .map((e) => e.config.route),
  );
  const candidates = [
    ...config.drawer.entries.map((entry) => entry.activity),
    ...config.activities
      .filter((entry) => [...entry.dashboardCards.keys()].some((key) => dashboards.has(key)))
      .map((entry) => entry.config),
  ];
  const seen = new Set<string>([config.initialRoute]);
  return candidates.filter(({ route }) => !seen.has(route) && !!seen.add(route));
}

/** Where a shortcut's icon is written in the build. */
export const shortcutIconFile = (activity: ActivityConfig) => `icons/shortcut-${activity.route.slice(1)}.png`;

/** The address that opens the activity (one path segment below the app's, see the README). */
export const pageAddress = (activity: ActivityConfig) => `.${activity.route}`;

export interface RichManifestOptions {
  /** Whether this build makes the install sheet's screenshots (it needs a browser). */
  readonly screenshots: boolean;
}

export function richManifest(config: AppConfig, options: RichManifestOptions): Partial<ManifestOptions> {
  const shortcuts = shortcutActivities(config).map((activity) => {
    // The configuration's current record of the activity, as the route opens it.
    const current = findEntry(config, activity.route)?.config ?? activity;
    return {
      name: current.title,
      short_name: shortLabel(current.title),
      ...(current.description ? { description: current.description } : {}),
      url: pageAddress(current),
      icons: [
        {
          src: shortcutIconFile(current),
          sizes: `${SHORTCUT_ICON_SIZE}x${SHORTCUT_ICON_SIZE}`,
          type: 'image/png',
          purpose: 'any',
        },
      ],
    };
  });
  return {
    ...(config.categories?.length ? { categories: [...config.categories] } : {}),
    shortcuts,
    ...(options.screenshots
      ? {
          screenshots: SCREENSHOTS.map((shot) => ({
            src: shot.src,
            sizes: screenshotSize(shot),
            type: 'image/png',
            form_factor: shot.form_factor,
            label: screenshotLabel(config),
          })),
        }
      : {}),
    // The browser may then tell a page that the package is installed; it still offers the web app.
    related_applications: [
      {
        platform: 'play',
        id: config.applicationId,
        url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.applicationId)}`,
      },
    ],
    prefer_related_applications: false,
  };
}

/** Launchers show about twelve characters of a shortcut's short label: whole words up to that. */
export function shortLabel(title: string, length = 12): string {
  const head = shortName(title);
  if ([...head].length <= length) return head;
  let label = '';
  for (const word of head.split(/\s+/)) {
    const next = label ? `${label} ${word}` : word;
    if ([...next].length > length) break;
    label = next;
  }
  return label || [...head].slice(0, length).join('');
}

function screenshotLabel(config: AppConfig): string {
  const title = findEntry(config, config.initialRoute)?.config.title ?? config.appName;
  return title === config.appName ? title : `${config.appName}: ${title}`;
}
