// The leading card's picture is asked for as soon as the views' code has arrived: while that code
// is evaluated and the first screen built, the network has nothing else to carry. Asked for any
// earlier, it would share the bandwidth with that code; asked for by the card itself, it would
// start only once the card is built.
import { appConfig } from '@app-config';
import { leadImage } from './lead-image';
import type { AssetLoader } from '../platform/assets';

let request: HTMLImageElement | null = null;

/** Asks for the picture once; the card's own image element takes the same request over. */
export function fetchLeadImage(assets: AssetLoader): void {
  if (request) return;
  const path = leadImage(appConfig);
  if (path === null) return;
  request = new Image();
  request.fetchPriority = 'high';
  request.src = assets.imageUrl(path);
}

/** Calls `fetchLeadImage` when the page's preload of the views' chunk has loaded. */
export function fetchLeadImageWithViews(assets: AssetLoader, doc: Document = document): void {
  // A first screen that came with the page asked for its pictures as it was parsed.
  if (doc.querySelector('[data-first-screen]')) return;
  const preload = doc.querySelector('link[rel="modulepreload"][data-dynamic-entry]');
  preload?.addEventListener('load', () => fetchLeadImage(assets), { once: true });
}
