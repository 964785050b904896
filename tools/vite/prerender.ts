/**
 * Renders the initial route's first screen into index.html at build time, for the configuration
 * being built, with the style rules it needs; the views take that markup over in the browser
 * (src/root-view.tsx). A classic script in the head hides the markup before it is painted where it
 * cannot be what the views render (src/first-screen/first-screen-guard.ts); the launch screen then shows, as it
 * does where the initial route is not a dashboard (nothing is rendered then).
 */
import { fileURLToPath } from 'node:url';
import { runnerImport, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';
import type { AppConfig } from '../../src/config/types';
import { buildClassicScript } from './classic-script.ts';
import { webViewBoxOrigin } from './webview-box.ts';

/** What src/first-screen/prerender.tsx renders: the markup, its style sheets and the facts it was rendered for. */
export interface FirstScreen {
  readonly markup: string;
  readonly styles: ReadonlyArray<{ readonly dataEmotion: string; readonly css: string }>;
  readonly facts: string;
  /** The first screens of the pages a tap on it opens (src/first-screen/prerender.tsx). */
  readonly pages?: ReadonlyArray<{
    readonly key: string;
    readonly markup: string;
    readonly frame: string | null;
  }>;
}
type RenderFirstScreen = (
  config: AppConfig,
  imageVariants: Readonly<Record<string, string>>,
) => FirstScreen | null;

/** Where the markup goes: the app's root element, empty in the source page. */
export const MARKER = '<div id="root"><!--first-screen--></div>';

const RENDER_MODULE = '/src/first-screen/build-entry.ts';
const GUARD_MODULE = '/src/first-screen/first-screen-guard.ts';
const VARIANTS_ID = 'virtual:image-variants';

/**
 * The launch screen shows only where the markup is hidden, or to say that the app's code could not
 * be loaded (it is an alert then); a tap made before the views took over shows as pressed until it
 * is answered (over the buttons' own hover rules, which a touch leaves on the tapped element).
 */
const FIRST_SCREEN_CSS =
  'html:not([data-first-screen=stale]) #launch:not([role=alert]){display:none}' +
  'html[data-first-screen=stale] #root[data-first-screen]{visibility:hidden}' +
  '#first-page{position:fixed;inset:0;overflow:hidden}' +
  '.tap-area[data-tapped][data-tapped]::before{opacity:.12}' +
  '[data-tapped][data-tapped]:not(.tap-area){background-color:rgb(0 0 0/.12)}';

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
// Inside <style> and <script> only a closing tag can end the element early.
const escapeRawText = (text: string) => text.replace(/<\/(style|script)/gi, '<\\/$1');

export interface FirstScreenOptions {
  /** The configuration module the build aliases as `@app-config`. */
  readonly configModule: string;
  /** The folder's app.json, which that module reads as `@app-json`. */
  readonly documentFile: string;
  /** The build's table of smaller picture encodings (tools/vite/image-variants.ts). */
  readonly imageVariants: () => Readonly<Record<string, string>>;
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(MARKER)) throw new Error(`index.html has no ${MARKER}`);
        const { screen, initialRoute } = await renderInNode(config.root, options);
        if (!screen) return html;
        return injectFirstScreen(html, screen, await buildGuard(config.root), initialRoute);
      },
    },
  };
}

/** The page with the first screen in its root element and its styles and guard in its head. */
export function injectFirstScreen(
  html: string,
  screen: FirstScreen,
  guard: string,
  initialRoute: string,
): string {
  const styles = screen.styles
    .map(
      (sheet) =>
        `<style data-emotion="${escapeAttribute(sheet.dataEmotion)}">${escapeRawText(sheet.css)}</style>`,
    )
    .join('');
  // React writes the resource hints of what it rendered (the leading picture) ahead of the markup;
  // they belong in the head, where the parser meets them first.
  const [, hints = '', markup = ''] = /^((?:<link [^>]*>)*)([\s\S]*)$/.exec(screen.markup) ?? [];
  const head =
    `${hints}<style>${FIRST_SCREEN_CSS}</style>${styles}` +
    `<script data-initial-route="${escapeAttribute(initialRoute)}">${escapeRawText(guard)}</script>`;
  // The pages' first screens wait inert until a tap opens one of them (the guard shows it).
  const pages = (screen.pages ?? [])
    .map(
      (page) =>
        `<div data-first-page="${escapeAttribute(page.key)}"` +
        `${page.frame === null ? '' : ` data-frame="${escapeAttribute(page.frame)}"`}>${page.markup}</div>`,
    )
    .join('');
  return html
    .replace('</head>', `${head}</head>`)
    .replace(
      MARKER,
      `<div id="root" data-first-screen="${escapeAttribute(screen.facts)}">${markup}</div>` +
        (pages ? `<template id="first-pages">${pages}</template>` : ''),
    );
}

async function renderInNode(
  root: string,
  options: FirstScreenOptions,
): Promise<{ screen: FirstScreen | null; initialRoute: string }> {
  const table = options.imageVariants();
  const inline: InlineConfig = {
    root,
    logLevel: 'error',
    resolve: { alias: { '@app-config': options.configModule, '@app-json': options.documentFile } },
    // A web view page's first screen frames the box as the built app does.
    define: { __WEB_VIEW_BOX_ORIGIN__: JSON.stringify(webViewBoxOrigin()) },
    plugins: [
      {
        name: 'image-variants-of-this-build',
        resolveId: (id) => (id === VARIANTS_ID ? `\0${VARIANTS_ID}` : undefined),
        load: (id) => (id === `\0${VARIANTS_ID}` ? `export default ${JSON.stringify(table)};` : undefined),
      },
    ],
  };
  const { module } = await runnerImport<{ appConfig: AppConfig; renderFirstScreen: RenderFirstScreen }>(
    RENDER_MODULE,
    inline,
  );
  return {
    screen: module.renderFirstScreen(module.appConfig, table),
    initialRoute: module.appConfig.initialRoute,
  };
}

/** The guard as one classic script. */
async function buildGuard(root: string): Promise<string> {
  const code = await buildClassicScript({
    root,
    logLevel: 'error',
    target: 'es2018',
    entry: fileURLToPath(new URL(`../..${GUARD_MODULE}`, import.meta.url)),
    name: 'firstScreenGuard',
    define: { __WEB_VIEW_BOX_ORIGIN__: JSON.stringify(webViewBoxOrigin()) },
  });
  return code.trim();
}
