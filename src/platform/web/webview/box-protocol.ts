import type { NavigationAction } from '../../webview';

/**
 * The messages between the app and the guard of its web view's box. The box is another origin:
 * all the app knows of a page is what its guard says, so a message counts only from the frame's
 * own window and the box's origin, of the shape below, and for the document on show.
 */

/** The guard's script and the box's own service worker, at the root of the box origin. */
export { BOX_GUARD_FILE, BOX_WORKER_FILE } from '../../../../hosting/webview-box.mjs';

export type BoxMessage =
  | { readonly type: 'box:start'; readonly doc: string; readonly url: string; readonly status: number }
  | { readonly type: 'box:dom' | 'box:loaded' | 'box:reload' | 'box:worker'; readonly doc: string }
  | { readonly type: 'box:history'; readonly doc: string; readonly steps: number }
  /** The document's response status, where the engine could not tell it at the start (0 there). */
  | { readonly type: 'box:status'; readonly doc: string; readonly status: number }
  | { readonly type: 'box:pull' | 'box:release'; readonly doc: string; readonly distance: number }
  | {
      readonly type: 'box:navigate';
      readonly doc: string;
      readonly url: string;
      readonly navigationType: NavigationAction['navigationType'];
      readonly hasGesture: boolean;
      readonly sameDocument: boolean;
      /** The page replaces its current entry rather than adding one. */
      readonly replace: boolean;
    };

export type AppMessage =
  | { readonly type: 'box:fragment'; readonly url: string }
  | { readonly type: 'box:reload' }
  | { readonly type: 'box:style'; readonly zoom: boolean };

const NAVIGATION_TYPES: ReadonlySet<string> = new Set([
  'linkActivated',
  'formSubmitted',
  'windowOpened',
  'other',
]);
const MAX_URL = 64 * 1024;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isUrl = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_URL;

/** A message of a box's guard, or null for anything else. */
export function readBoxMessage(data: unknown): BoxMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  const doc = message.doc;
  if (typeof doc !== 'string' || doc.length === 0 || doc.length > 64) return null;
  switch (message.type) {
    case 'box:start':
      return isUrl(message.url) && isNumber(message.status)
        ? { type: message.type, doc, url: message.url, status: Math.trunc(message.status) }
        : null;
    case 'box:dom':
    case 'box:loaded':
    case 'box:reload':
    case 'box:worker':
      return { type: message.type, doc };
    case 'box:status':
      return isNumber(message.status)
        ? { type: message.type, doc, status: Math.trunc(message.status) }
        : null;
    case 'box:history':
      return isNumber(message.steps) && Number.isInteger(message.steps)
        ? { type: message.type, doc, steps: message.steps }
        : null;
    case 'box:pull':
    case 'box:release':
      return isNumber(message.distance)
        ? { type: message.type, doc, distance: Math.max(0, message.distance) }
        : null;
    case 'box:navigate':
      if (!isUrl(message.url)) return null;
      if (typeof message.navigationType !== 'string' || !NAVIGATION_TYPES.has(message.navigationType))
        return null;
      return {
        type: message.type,
        doc,
        url: message.url,
        navigationType: message.navigationType as NavigationAction['navigationType'],
        hasGesture: message.hasGesture === true,
        sameDocument: message.sameDocument === true,
        replace: message.replace === true,
      };
    default:
      return null;
  }
}

/** A message of the app, or null for anything else. */
export function readAppMessage(data: unknown): AppMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case 'box:fragment':
      return isUrl(message.url) ? { type: message.type, url: message.url } : null;
    case 'box:reload':
      return { type: message.type };
    case 'box:style':
      return { type: message.type, zoom: message.zoom === true };
    default:
      return null;
  }
}

/**
 * Where the box lives for an app at `appBase`: the box origin with the app's own path, so that an
 * asset has the same path on both.
 */
export function boxBaseFor(appBase: string, boxOrigin: string): string {
  return new URL(new URL(appBase).pathname, boxOrigin).href;
}

/** An address moved from one base to another when it lies under the first; null otherwise. */
export function rebase(url: string, from: string, to: string): string | null {
  return url.startsWith(from) ? to + url.slice(from.length) : null;
}
