// What the host sends with each file of a build: one table for the production hosts (Firebase
// Hosting's firebase.json and the nginx site, both generated from it by `npm run hosting`) and
// for the local server the tests and benchmarks run against.

/**
 * Content types by extension; `compress` marks the ones worth compressing on the wire.
 * @type {Readonly<Record<string, { readonly type: string, readonly compress: boolean }>>}
 */
export const TYPES = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compress: true },
  '.txt': { type: 'text/plain; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.jpg': { type: 'image/jpeg', compress: false },
  '.jpeg': { type: 'image/jpeg', compress: false },
  '.gif': { type: 'image/gif', compress: false },
  '.webp': { type: 'image/webp', compress: false },
  '.ico': { type: 'image/x-icon', compress: false },
  '.woff2': { type: 'font/woff2', compress: false },
  '.mp3': { type: 'audio/mpeg', compress: false },
  '.m4a': { type: 'audio/mp4', compress: false },
  '.ogg': { type: 'audio/ogg', compress: false },
};

/** What a file of no listed extension is served as. */
export const DEFAULT_TYPE = 'application/octet-stream';

/** Stands for the build's Content Security Policy, the one its index.html carries in a meta tag. */
export const CONTENT_SECURITY_POLICY = '$content-security-policy';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Revalidated on every use (a 304 when unchanged): the start page, the service worker and the
// manifest must never be stale, and packed assets keep their names across versions.
const REVALIDATE = 'no-cache';

/**
 * Path classes, the first that matches a URL path applies; `missing` is what a host answers for a
 * path of the class that is no file (the not-found answer when not given). Patterns are RE2-compatible regular
 * expressions (Firebase Hosting evaluates them with RE2, nginx with PCRE).
 */
export const RULES = [
  // Every page's address (one segment, no file name) is the start page too: the app opens the page.
  {
    name: 'start page',
    pattern: '^/(index\\.html|[^/.]+)?$',
    headers: { 'cache-control': REVALIDATE, 'content-security-policy': CONTENT_SECURITY_POLICY },
    missing: '/index.html',
  },
  {
    name: 'service worker and manifest',
    pattern: '^/(sw\\.js|manifest\\.webmanifest)$',
    headers: { 'cache-control': REVALIDATE },
  },
  // The bundler names its output after the content (an 8-character hash before the extension).
  {
    name: 'hashed build output',
    pattern: '^/assets/.+-[A-Za-z0-9_-]{8}\\.[A-Za-z0-9]+$',
    headers: { 'cache-control': IMMUTABLE },
  },
  // Android's verifier of the app's package reads it as JSON from this exact path: it follows no
  // redirect and must never get the start page instead (a missing file is a plain 404).
  {
    name: 'digital asset links',
    pattern: '^/\\.well-known/assetlinks\\.json$',
    headers: { 'cache-control': REVALIDATE },
  },
  // A missing file is not found; a missing path deeper than a page's lands on the start page.
  { name: 'everything else', pattern: '^/', headers: { 'cache-control': REVALIDATE }, missing: '@missing' },
];

/** Sent with every response. */
export const COMMON_HEADERS = { 'x-content-type-options': 'nosniff' };

/**
 * The content type of a file path and whether it is worth compressing.
 * @param {string} path
 * @returns {{ readonly type: string, readonly compress: boolean }}
 */
export function typeOf(path) {
  const dot = path.lastIndexOf('.');
  const entry = dot > path.lastIndexOf('/') ? TYPES[path.slice(dot).toLowerCase()] : undefined;
  return entry ?? { type: DEFAULT_TYPE, compress: false };
}

/**
 * The headers for a URL path, with the policy put in (the type and encoding come on top).
 * @param {string} urlPath
 * @param {string | null} contentSecurityPolicy
 * @returns {Record<string, string>}
 */
export function headersFor(urlPath, contentSecurityPolicy) {
  const rule = RULES.find(({ pattern }) => new RegExp(pattern).test(urlPath));
  /** @type {Record<string, string>} */
  const headers = { ...COMMON_HEADERS, ...rule?.headers };
  for (const [name, value] of Object.entries(headers)) {
    if (value !== CONTENT_SECURITY_POLICY) continue;
    if (contentSecurityPolicy) headers[name] = contentSecurityPolicy;
    else delete headers[name];
  }
  return headers;
}
