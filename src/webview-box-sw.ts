// The service worker of the web view's box origin. It keeps the box's own offline copy: the
// packed pages and what they name, the error page and the Tamil face, with the guard put first
// into every packed document a frame loads, and recordings answered in byte ranges. Anything else goes to the
// network as it is, so a page that is missing fails in the web view.
import { withFrameStart } from './platform/web/webview/frame-start';

declare const __BOX_PRECACHE__: string;
const PRECACHE = JSON.parse(__BOX_PRECACHE__) as {
  readonly version: string;
  readonly files: readonly string[];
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
const files = new Set(PRECACHE.files.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  // The box holds no state of its own to disturb: a new version takes over at once.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...files]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** A slice of a whole cached answer, for a media element's `Range: bytes=a-b`. */
async function partial(whole: Response, range: string): Promise<Response> {
  const bytes = await whole.arrayBuffer();
  const size = bytes.byteLength;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const start = match?.[1] ? Number(match[1]) : match?.[2] ? Math.max(0, size - Number(match[2])) : NaN;
  const end = match?.[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (!match || Number.isNaN(start) || start > end || start >= size) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  const headers = new Headers(whole.headers);
  headers.set('content-range', `bytes ${start}-${end}/${size}`);
  headers.set('content-length', String(end - start + 1));
  return new Response(bytes.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}

async function answer(request: Request, url: string): Promise<Response> {
  const cached = await caches.match(url, { cacheName: CACHE });
  if (!cached) return fetch(request);
  const range = request.headers.get('range');
  if (range) return partial(cached, range);
  if (request.mode === 'navigate' && /^text\/html\b/i.test(cached.headers.get('content-type') ?? '')) {
    const headers = new Headers(cached.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(withFrameStart(await cached.text(), root), {
      status: cached.status,
      statusText: cached.statusText,
      headers,
    });
  }
  return cached;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (!files.has(url.href)) return;
  event.respondWith(answer(request, url.href));
});
