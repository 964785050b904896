// The answers of the web view's box origin: what it serves and the headers it sends. One table
// for every host of the box: tools/serve.mjs, and the production hosts' configurations that
// `npm run hosting` writes (render.mjs).

/** The box's own files at its root; everything else it serves lies in these folders. */
export const BOX_GUARD_FILE = 'webview-box-guard.js';
export const BOX_WORKER_FILE = 'webview-box-sw.js';
export const BOX_ROOT_FILES = [BOX_GUARD_FILE, BOX_WORKER_FILE];
export const BOX_FOLDERS = ['downloaded_assets/', 'assets/'];
/** The app's own code and styles in `assets/` are not the box's to serve. */
export const BOX_REFUSED = /\.(m?js|css|webmanifest|map)$/i;
/** The same, as the globs of files a host leaves out of the box's site. */
export const BOX_REFUSED_GLOBS = ['assets/**/*.js', 'assets/**/*.mjs', 'assets/**/*.css', 'assets/**/*.map'];

/**
 * The box's policy: packed pages may run their own inline scripts and styles and load what the
 * box has, but reach no other host (no connections, no pictures or media from elsewhere), and
 * only the app may frame them. The box is another site than the app, and its own agent cluster
 * besides, so a busy page cannot freeze the app.
 * @param {string} appOrigin
 * @returns {Record<string, string>}
 */
export function webViewBoxHeaders(appOrigin) {
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self' 'unsafe-inline'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "media-src 'self'",
      "font-src 'self' data:",
      "connect-src 'self'",
      "worker-src 'self'",
      "frame-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      `frame-ancestors ${appOrigin}`,
    ].join('; '),
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/**
 * Whether the box serves `path` (relative to its root, no leading "/").
 * @param {string} path
 * @returns {boolean}
 */
export function boxServes(path) {
  if (BOX_ROOT_FILES.includes(path)) return true;
  return BOX_FOLDERS.some((folder) => path.startsWith(folder)) && !BOX_REFUSED.test(path);
}
