// The service worker. It serves the app and every packed asset from the precache, so the app
// runs offline from the second visit on, and it never swaps a version under a running page: a
// new worker waits until the page asks it to take over.
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { sharedFetch } from './sw-shared-fetch';

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: Array<PrecacheEntry | string> };

// The media element asks for byte ranges; the precache holds whole files and answers with the
// requested slice (206), so seeking works offline.
addPlugins([new RangeRequestsPlugin(), sharedFetch]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's documents: the start page and every page's address (one segment below the start
// page, no file name), with or without a query. Frames are left alone: the web view's pages come
// from the box origin, which has a worker of its own.
const appShell = createHandlerBoundToURL('index.html');
const scopePath = new URL(self.registration.scope).pathname;
const isAppAddress = (pathname: string) =>
  pathname.startsWith(scopePath) && /^(index\.html|[^/.]*)$/.test(pathname.slice(scopePath.length));
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && request.destination === 'document' && isAppAddress(url.pathname),
  appShell,
);

// A new version takes over only when the page says so (the user chose "Reload").
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// On first install there is no page to disturb: take the open page at once, so that it is served
// from the precache from its next request on.
clientsClaim();
