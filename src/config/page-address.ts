import type { WebViewActivityConfig } from './types';

/**
 * The one rule for a web view page's address: which file of a web view activity's folder a link
 * or the address bar names, the address that reopens it, and the asset path it is loaded from.
 * Links, the address bar and in-frame moves all go through here, so whatever one can open the
 * others name the same way.
 *
 *   file      the path below the activity's folder as a URL path writes it ("a/b.html",
 *             "a:b.html", "my%20page.html"), with the link's query and fragment if it had them
 *   address   "<route>?page=<file>", the file percent-encoded as one query value
 *   asset     "downloaded_assets<route>/<file>"
 *
 * A file never climbs out of its folder: no segment is "." or ".." in any encoding (the server
 * and the box's worker decode paths, some of them more than once), and no backslash, which a
 * browser reads as a slash.
 */

const PAGE = 'page';
const ASSETS = 'downloaded_assets';

/** How many layers of percent-encoding are looked through; a deeper one is refused outright. */
const DECODINGS = 4;

// eslint-disable-next-line no-control-regex
const REFUSED = /[\\\u0000-\u001f\u007f]/;

function climbs(path: string): boolean {
  return path.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * `file` when it names a file inside its activity's folder, or null: empty, absolute, climbing
 * (".." however it is encoded), a backslash or a control character, a broken percent-encoding.
 */
export function pageFile(file: string): string | null {
  const path = file.split(/[?#]/, 1)[0]!;
  if (path === '' || path.startsWith('/')) return null;
  let layer = path;
  for (let depth = 0; ; depth++) {
    if (REFUSED.test(layer) || climbs(layer)) return null;
    if (!layer.includes('%')) return file;
    if (depth === DECODINGS) return null;
    try {
      layer = decodeURIComponent(layer);
    } catch {
      return null;
    }
  }
}

/** The address that opens `file` of the web view activity at `route` ("/<activity id>"). */
export function pageAddress(route: string, file: string): string {
  return `${route}?${PAGE}=${encodeURIComponent(file)}`;
}

/**
 * The file an address's query names: undefined when it names none (the activity's own page),
 * null when what it names is no file of the folder.
 */
export function pageFileOfAddress(query: URLSearchParams): string | null | undefined {
  const file = query.get(PAGE);
  return file === null ? undefined : pageFile(file);
}

/** The asset path `file` of the activity at `route` is loaded from. */
export function pageAssetPath(route: string, file: string): string {
  return `${ASSETS}${route}/${file}`;
}

/** Another page of the same activity: the same record with `path` replaced. */
export function withPath(config: WebViewActivityConfig, path: string): WebViewActivityConfig {
  return Object.freeze({ ...config, path });
}

/**
 * The page an asset path (as `pageAssetPath` writes it) shows: its activity's route and file, or
 * null for anything outside an activity's folder.
 */
export function pageOfAsset(assetPath: string): { readonly route: string; readonly file: string } | null {
  const match = new RegExp(`^${ASSETS}/([^/?#]+)/(.+)$`).exec(assetPath);
  if (!match) return null;
  const file = pageFile(match[2]!);
  return file === null || match[1]!.includes('%') ? null : { route: `/${match[1]}`, file };
}

/**
 * The page a URL under the app's base `appBase` shows (an address the frame reached by itself),
 * or null for any other URL.
 */
export function pageOfUrl(
  url: string,
  appBase: string,
): { readonly route: string; readonly file: string } | null {
  return url.startsWith(appBase) ? pageOfAsset(url.slice(appBase.length)) : null;
}
