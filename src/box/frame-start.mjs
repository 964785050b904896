// One module for every host of the box (its service worker, the build that packs the pages,
// tools/serve.mjs), so plain JavaScript that Node runs as it is.
import { BOX_GUARD_FILE } from '../../hosting/webview-box.mjs';

/**
 * The first moment of a box document: the guard must be in place before any script of the page
 * runs (a script in the head may navigate at once). So the box's server and its service worker
 * put the guard's script first into every HTML document a frame loads.
 */

/**
 * The script element that loads the guard from the box at `boxRoot`.
 * @param {string} boxRoot a path ending in "/"
 * @returns {string}
 */
export function frameStartScript(boxRoot) {
  return `<script src="${boxRoot}${BOX_GUARD_FILE}"></script>`;
}

/**
 * `html` with the guard as its first script: in the head, after the doctype in any case. The
 * build already writes it into the packed pages (for hosts that cannot), which are left as they are.
 * @param {string} html
 * @param {string} boxRoot a path ending in "/"
 * @returns {string}
 */
export function withFrameStart(html, boxRoot) {
  if (html.includes(`${BOX_GUARD_FILE}"></script>`)) return html;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  const index = at ? at.index + at[0].length : 0;
  return html.slice(0, index) + frameStartScript(boxRoot) + html.slice(index);
}
