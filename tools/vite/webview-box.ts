/**
 * The web view's box: the origin the packed pages are served from, which the app is told when it
 * is built (WEB_VIEW_BOX_ORIGIN; beside `npm start`'s app on 127.0.0.1:4173 it is localhost:4174,
 * another site),
 * and the two files of the box's own: the guard every box document starts with, and the box's
 * service worker with the list of what it keeps offline (the packed pages and what they name, the
 * error page, the Tamil face). Both are classic scripts, built on their own after the app.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { typeOf } from '../../hosting/headers.mjs';
import { BOX_GUARD_FILE, BOX_WORKER_FILE, webViewBoxHeaders } from '../../hosting/webview-box.mjs';
import { withFrameStart } from '../../src/box/frame-start.mjs';
import { buildClassicScript } from './classic-script.ts';
import { deploymentOrigins, type DeploymentOrigins, type OriginEnv } from './deployment-origins.ts';
import { filesUnder } from './files-under.ts';

export const DEFAULT_WEB_VIEW_BOX_ORIGIN = 'http://localhost:4174';

/**
 * The app's and the box's origins a build is made for (WEB_VIEW_APP_ORIGIN, WEB_VIEW_BOX_ORIGIN),
 * checked: a DeploymentSettingsError lists every problem with them.
 */
export function buildOrigins(env: OriginEnv = process.env): DeploymentOrigins {
  return deploymentOrigins(env, DEFAULT_WEB_VIEW_BOX_ORIGIN);
}

/** The box origin a build is made for. */
export function webViewBoxOrigin(env: OriginEnv = process.env): string {
  return buildOrigins(env).boxOrigin;
}

/**
 * The app's origin, the only one its box lets frame it (WEB_VIEW_APP_ORIGIN): the box's worker
 * sends the box's headers itself, whatever a page left in its caches.
 */
export function webViewAppOrigin(env: OriginEnv = process.env): string {
  return buildOrigins(env).appOrigin;
}

const ERROR_PAGE_FILE = 'assets/webview_error_page.html';

const TAMIL_FACE = /noto-sans-tamil-tamil-(400|700)-normal-[\w-]+\.woff2$/;

// Pictures and recordings are what the app itself shows and plays (cards, artwork, tracks); a
// page needs one only where it names it.
const APP_MEDIA = /\.(?:png|jpe?g|gif|webp|avif|svg|ico|mp3|m4a|aac|ogg|oga|opus|wav|flac|mp4|webm)$/i;
const DOCUMENT = /\.(?:html?|css)$/i;
// Addresses in markup and style sheets: attributes that load something, srcset lists, url().
const REFERENCES =
  /\b(?:src|href|poster|data)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))|\bsrcset\s*=\s*(?:"([^"]*)"|'([^']*)')|url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi;

/** The files (relative to the build) that `document`, itself at `from`, names. */
function referencedBy(document: string, from: string): string[] {
  const base = new URL(from, 'file:///build/');
  const found: string[] = [];
  for (const match of document.matchAll(REFERENCES)) {
    const [, a, b, c, setA, setB, u1, u2, u3] = match;
    const set = setA ?? setB;
    const addresses = set
      ? set.split(',').map((item) => item.trim().split(/\s+/)[0] ?? '')
      : [a ?? b ?? c ?? u1 ?? u2 ?? u3 ?? ''];
    for (const address of addresses) {
      let url: URL;
      try {
        url = new URL(address.replaceAll('&amp;', '&'), base);
      } catch {
        continue;
      }
      if (url.protocol === 'file:' && url.pathname.startsWith('/build/'))
        found.push(decodeURIComponent(url.pathname.slice('/build/'.length)));
    }
  }
  return found;
}

/**
 * What the box keeps offline of the packed files (paths relative to the build): the pages, their
 * style sheets and whatever else is no picture or recording (a page's script may fetch it), and
 * the pictures and recordings that a page or a style sheet names.
 */
export function keptForPages(files: readonly string[], read: (file: string) => string): string[] {
  const named = new Set<string>();
  for (const file of files)
    if (DOCUMENT.test(file)) for (const ref of referencedBy(read(file), file)) named.add(ref);
  return files.filter((file) => !APP_MEDIA.test(file) || named.has(file));
}

// Handed over as JSON text: the build's replacement does not keep array literals as they are.
const asDefine = (value: unknown) => JSON.stringify(JSON.stringify(value));

async function buildScript(
  entry: string,
  outDir: string,
  fileName: string,
  define: Record<string, string>,
): Promise<void> {
  const code = await buildClassicScript({ entry, name: 'webViewBox', target: 'es2022', define });
  writeFileSync(join(outDir, fileName), code);
}

export function webViewBox(): Plugin {
  let command: 'build' | 'serve' = 'serve';
  let outDir = 'dist';
  return {
    name: 'webview-box',
    config(_config, env) {
      command = env.command;
      // The first plugin hook of a build: a wrong pair of origins stops it before anything is bundled.
      return {
        define: { __WEB_VIEW_BOX_ORIGIN__: JSON.stringify(command === 'build' ? webViewBoxOrigin() : null) },
      };
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // Every packed page and the error page start with the guard in the files themselves, so any
    // static host serves them guarded (the box's server and worker add it to what lacks it).
    generateBundle(_options, bundle) {
      if (command !== 'build') return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !/\.html?$/i.test(file.fileName)) continue;
        if (
          !file.fileName.startsWith('downloaded_assets/') &&
          file.fileName !== 'assets/webview_error_page.html'
        )
          continue;
        const up = '../'.repeat(file.fileName.split('/').length - 1);
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = withFrameStart(html, up);
      }
    },
    async writeBundle(_options, bundle) {
      if (command !== 'build') return;
      const fonts = Object.keys(bundle).filter((name) => TAMIL_FACE.test(name));
      const face = (weight: string) => fonts.find((name) => name.includes(`-${weight}-normal-`)) ?? '';
      const root = fileURLToPath(new URL('../../src/', import.meta.url));
      await buildScript(join(root, 'box/guard/box-guard.ts'), outDir, BOX_GUARD_FILE, {
        // The app's build may carry one Tamil file for every weight.
        __BOX_FONTS__: asDefine({ regular: face('400'), bold: face('700') || face('400') }),
      });
      // The worker answers with the build's bytes only: each file's hash is fixed in its code,
      // and the guard and the error page are in its code itself.
      const own = (path: string) => readFileSync(join(outDir, path), 'utf8');
      const packed = filesUnder(join(outDir, 'downloaded_assets'));
      const kept = [
        ...keptForPages(
          packed.map((path) => relative(outDir, path).split(sep).join('/')),
          (file) => readFileSync(join(outDir, file), 'utf8'),
        ).map((file) => join(outDir, file)),
        ...fonts.map((name) => join(outDir, name)),
      ];
      const version = createHash('sha256');
      const files = kept.map((path) => {
        const bytes = readFileSync(path);
        version.update(path).update(bytes);
        const name = relative(outDir, path).split(sep).join('/');
        return [name, createHash('sha256').update(bytes).digest('base64'), typeOf(name).type];
      });
      const guard = own(BOX_GUARD_FILE);
      const errorPage = own(ERROR_PAGE_FILE);
      version.update(guard).update(errorPage);
      await buildScript(join(root, 'box/webview-box-sw.ts'), outDir, BOX_WORKER_FILE, {
        __BOX_PRECACHE__: asDefine({
          version: version.digest('hex').slice(0, 16),
          files,
          guard: [BOX_GUARD_FILE, guard],
          errorPage: [ERROR_PAGE_FILE, errorPage],
          headers: { 'cache-control': 'no-cache', ...webViewBoxHeaders(webViewAppOrigin()) },
        }),
      });
    },
  };
}
