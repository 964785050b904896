// The service worker of the web view's box origin. It answers for the build's own files of the
// box (the packed assets and the Tamil face) with the build's bytes only: the hash of every file
// is fixed in this code, and the guard and the error page are in it. What a page can reach on its
// origin (the caches, IndexedDB, its own registrations) can take an answer away, never change
// one: an entry that is missing or altered is fetched again and checked, and offline a page
// that cannot be had shows the error page. Every answer carries the box's own headers (its
// policy), whatever headers an entry was stored with. Anything else goes to the network as it
// is, so a page that is missing fails in the web view.
import { withFrameStart } from './frame-start.mjs';

declare const __BOX_PRECACHE__: string;
const PRECACHE = JSON.parse(__BOX_PRECACHE__) as {
  readonly version: string;
  /** Each file of the box, relative to its root: path, SHA-256 (base64) and type. */
  readonly files: readonly (readonly [path: string, hash: string, type: string])[];
  readonly guard: readonly [path: string, text: string];
  readonly errorPage: readonly [path: string, text: string];
  readonly headers: Readonly<Record<string, string>>;
};

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
declare const self: {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const PREFIX = 'webview-box-';
const CACHE = `${PREFIX}${PRECACHE.version}`;
const scope = self.registration.scope;
const root = new URL(scope).pathname;

interface BoxFile {
  /** Where the file is fetched from. */
  readonly url: string;
  readonly hash: string;
  readonly type: string;
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');
const files = new Map<string, BoxFile>(
  PRECACHE.files.map(([path, hash, type]) => [
    path,
    { url: new URL(encodePath(path), scope).href, hash, type },
  ]),
);
const [guardPath, guardText] = PRECACHE.guard;
const [errorPagePath, errorPageText] = PRECACHE.errorPage;

/**
 * The file a request names below the box's root, decoded and with its dot segments resolved, or
 * null for one that climbs out of it, holds a backslash or a NUL, or is badly encoded. The box's
 * files are looked up in this form only, so that no spelling of a path reaches another file.
 */
function boxPath(pathname: string): string | null {
  if (!pathname.startsWith(root)) return null;
  let path: string;
  try {
    path = decodeURIComponent(pathname.slice(root.length));
  } catch {
    return null;
  }
  if (/[\\\0]/.test(path)) return null;
  const resolved: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      if (resolved.length === 0) return null;
      resolved.pop();
    } else if (segment !== '.') resolved.push(segment);
  }
  return resolved.join('/');
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return btoa(String.fromCharCode(...digest));
}

/** The file's bytes as the build made them: from the cache when they are intact, else fetched again. */
async function verified(file: BoxFile): Promise<ArrayBuffer | null> {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(file.url);
  if (cached) {
    const bytes = await cached.arrayBuffer();
    if ((await sha256(bytes)) === file.hash) return bytes;
  }
  try {
    const response = await fetch(file.url, { cache: 'no-cache', credentials: 'omit' });
    if (!response.ok) return null;
    const bytes = await response.arrayBuffer();
    if ((await sha256(bytes)) !== file.hash) return null;
    // The box heals itself: what a page removed or altered is put back.
    await cache.put(file.url, new Response(bytes.slice(0)));
    return bytes;
  } catch {
    return null;
  }
}

function answer(
  body: BodyInit | null,
  type: string,
  status = 200,
  extra: Record<string, string> = {},
): Response {
  return new Response(body, { status, headers: { ...PRECACHE.headers, 'content-type': type, ...extra } });
}

const HTML = 'text/html; charset=utf-8';
const guarded = (html: string) => withFrameStart(html, root);

/**
 * What a frame shows instead of a page that cannot be had: the error page at the page's address,
 * its guard named from the root, and the status the page failed with (which the app reads).
 */
const errorDocument = (status: number) =>
  answer(
    guarded(errorPageText.replace(/src="[^"]*webview-box-guard\.js"/, `src="${root}${guardPath}"`)),
    HTML,
    status,
  );

/** A slice of a whole answer, for a media element's `Range: bytes=a-b`. */
function partial(bytes: ArrayBuffer, type: string, range: string): Response {
  const size = bytes.byteLength;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const start = match?.[1] ? Number(match[1]) : match?.[2] ? Math.max(0, size - Number(match[2])) : NaN;
  const end = match?.[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (!match || Number.isNaN(start) || start > end || start >= size) {
    return answer(null, type, 416, { 'content-range': `bytes */${size}` });
  }
  return answer(bytes.slice(start, end + 1), type, 206, {
    'content-range': `bytes ${start}-${end}/${size}`,
    'content-length': String(end - start + 1),
  });
}

async function respond(request: Request, file: BoxFile): Promise<Response> {
  const navigation = request.mode === 'navigate';
  const bytes = await verified(file);
  if (!bytes) return navigation ? errorDocument(503) : Response.error();
  const range = request.headers.get('range');
  if (range) return partial(bytes, file.type, range);
  if (navigation && /^text\/html\b/i.test(file.type))
    return answer(guarded(new TextDecoder().decode(bytes)), file.type);
  return answer(bytes, file.type);
}

self.addEventListener('install', (event) => {
  // The box holds no state of its own to disturb: a new version takes over at once. A file that
  // cannot be had now is fetched when a page asks for it.
  event.waitUntil(Promise.all([...files.values()].map(verified)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  // Taking the open pages is not part of the activation: every navigation of the box waits for the
  // activation to end, and Firefox's claim can stay unsettled for good (seen under load when a
  // client goes, as the app's hidden install box does then), which held every later page.
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => {
        self.clients.claim().catch(() => undefined);
      }),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin) return;
  const path = boxPath(url.pathname);
  if (path === null) {
    // Nothing the box serves is named by a path that leaves its root.
    event.respondWith(
      Promise.resolve(
        request.mode === 'navigate' ? errorDocument(404) : answer('Not found', 'text/plain', 404),
      ),
    );
    return;
  }
  if (path === guardPath) {
    event.respondWith(Promise.resolve(answer(guardText, 'text/javascript; charset=utf-8')));
    return;
  }
  if (path === errorPagePath) {
    event.respondWith(
      Promise.resolve(answer(request.mode === 'navigate' ? guarded(errorPageText) : errorPageText, HTML)),
    );
    return;
  }
  const file = files.get(path);
  if (file) event.respondWith(respond(request, file));
});
