/**
 * The web app manifest of the configuration being built: its name, colours taken from the theme
 * (the app bar's colour for the system bars, the page background for the splash), the initial
 * route as start page ("./" opens it), and the packed launcher icons (rich-manifest.ts adds the
 * install sheet's and the launcher's extras).
 */
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { findEntry } from '../../src/config/entry.ts';
import type { AppConfig } from '../../src/config/types';

export function webAppManifest(config: AppConfig): Partial<ManifestOptions> {
  return {
    id: './',
    name: config.appName,
    short_name: shortName(config.appName),
    description: description(config),
    lang: languageOf(config.appName),
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: hexColor(config.theme.appBarStyle.background),
    background_color: hexColor(config.theme.colorScheme.background),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The name up to its first spaced dash or bar, or its first colon ("Thirukkural – Kadavul Vaazhthu" → "Thirukkural"). */
export function shortName(name: string): string {
  const head = name.split(/\s+[–—\-|]\s+|\s*:\s+/)[0]?.trim();
  return head || name;
}

/** The same description for search engines and link previews, in the page's head. */
export function descriptionMeta(config: AppConfig): Plugin {
  return {
    name: 'description-meta',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'description', content: description(config) }, injectTo: 'head' },
    ],
  };
}

/** The initial activity's description, or else the titles of the activities its cards open. */
function description(config: AppConfig): string {
  const initial = findEntry(config, config.initialRoute)?.config;
  if (initial?.description) return initial.description;
  const titles = config.activities
    .filter((entry) => entry.dashboardCards.has(config.initialRoute))
    .map((entry) => entry.config.title);
  return titles.length > 0 ? titles.join(' · ') : config.appName;
}

const SCRIPT_LANGUAGES: ReadonlyArray<readonly [RegExp, string]> = [
  [/\p{Script=Tamil}/u, 'ta'],
  [/\p{Script=Devanagari}/u, 'hi'],
  [/\p{Script=Bengali}/u, 'bn'],
  [/\p{Script=Telugu}/u, 'te'],
  [/\p{Script=Kannada}/u, 'kn'],
  [/\p{Script=Malayalam}/u, 'ml'],
  [/\p{Script=Sinhala}/u, 'si'],
];

/** The configuration names no language; the script of the app's name tells it well enough. */
export function languageOf(text: string): string {
  return SCRIPT_LANGUAGES.find(([script]) => script.test(text))?.[1] ?? 'en';
}

function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
