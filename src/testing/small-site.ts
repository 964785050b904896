import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A build of five files, enough for a host to show how it answers any address. Node only. */
export function writeSmallSite(root: string): void {
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'downloaded_assets', 'page'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>start</title>');
  writeFileSync(join(root, 'assets', 'index-CEmS0gQ1.js'), 'console.log(1);');
  writeFileSync(join(root, 'downloaded_assets', 'page', 'index.html'), '<!doctype html><p>page</p>');
  writeFileSync(join(root, 'webview-box-sw.js'), 'self.skipWaiting();');
}

/**
 * What the box answers a request for a file as a worker's script (`Service-Worker: script`, sent
 * by a registration) and as a plain one: only the box's own worker may be a worker there.
 */
export const BOX_WORKER_ANSWERS: ReadonlyArray<readonly [path: string, asWorker: number, plain: number]> = [
  ['/webview-box-sw.js', 200, 200],
  ['/downloaded_assets/page/index.html', 404, 200],
];

/**
 * What every host of the app answers for these request targets of the small site: the status,
 * and where a redirect sends (path and query).
 */
export const HOST_ANSWERS: ReadonlyArray<readonly [target: string, status: number, location: string | null]> =
  [
    ['/', 200, null],
    ['/about', 200, null],
    ['/about?page=x.html', 200, null],
    ['/assets/index-CEmS0gQ1.js', 200, null],
    ['/downloaded_assets/page/index.html', 200, null],
    // Written otherwise than a page's address: sent to the canonical form, query kept.
    ['///', 301, '/'],
    ['//about', 301, '/about'],
    ['//about?page=a.html', 301, '/about?page=a.html'],
    ['/about/', 301, '/about'],
    ['/./about', 301, '/about'],
    ['//assets/index-CEmS0gQ1.js', 301, '/assets/index-CEmS0gQ1.js'],
    // Deeper than any page: the app's start.
    ['/about/x', 302, '/'],
    ['/missing.js', 404, null],
  ];

/** The path and query a redirect's location names (hosts write it absolute or not). */
export const locationPath = (location: string | null) => {
  if (!location) return null;
  const url = new URL(location, 'http://host/');
  return url.pathname + url.search;
};
