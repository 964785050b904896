import { BOX_GUARD_FILE } from '../platform/web/webview/box-protocol.ts';

/**
 * The first moment of a box document: the guard must be in place before any script of the page
 * runs (a script in the head may navigate at once). So the box's server and its service worker
 * put the guard's script first into every HTML document a frame loads.
 */

/** The script element that loads the guard from the box at `boxRoot` (a path ending in "/"). */
export function frameStartScript(boxRoot: string): string {
  return `<script src="${boxRoot}${BOX_GUARD_FILE}"></script>`;
}

/**
 * `html` with the guard as its first script: in the head, after the doctype in any case. The
 * build already writes it into the packed pages (for hosts that cannot), which are left as they are.
 */
export function withFrameStart(html: string, boxRoot: string): string {
  if (html.includes(`${BOX_GUARD_FILE}"></script>`)) return html;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  const index = at ? at.index + at[0].length : 0;
  return html.slice(0, index) + frameStartScript(boxRoot) + html.slice(index);
}
