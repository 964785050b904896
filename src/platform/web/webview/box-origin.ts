import { boxBaseFor, readBoxMessage } from './box-protocol';
import { awaitLateGuard } from './queued-messages';

declare const __WEB_VIEW_BOX_ORIGIN__: string | null | undefined;

/**
 * The origin the web view's pages are served from, set when the app is built (the dev server
 * has none). Another site than the app's, so a page shares none of the app's storage, caches,
 * worker, window or cookies, and every engine gives it a process (or at least a thread) of its
 * own: a busy page cannot freeze the app.
 */
export const WEB_VIEW_BOX_ORIGIN: string | null =
  typeof __WEB_VIEW_BOX_ORIGIN__ === 'string' && __WEB_VIEW_BOX_ORIGIN__ ? __WEB_VIEW_BOX_ORIGIN__ : null;

/** The box's base address for an app at `appBase`, or null where there is no box. */
export function webViewBoxBase(appBase: string, origin = WEB_VIEW_BOX_ORIGIN): string | null {
  return origin ? boxBaseFor(appBase, origin) : null;
}

/** How long the box's worker may take to install before the app goes on without waiting. */
const INSTALL_BOUND_MS = 60_000;

/** How each install under way gives up. */
const installs = new Set<() => void>();

/**
 * A page of the box did not answer in time: its process may be held by a page that never
 * returns (a loop in its first script). The browser gives the box's next page the process of any
 * frame of the box still alive, so the hidden box of an install under way goes (the next start
 * installs again), and with the page's own frame gone nothing of the app's keeps that process.
 */
export function releaseWebViewBox(): void {
  for (const giveUp of [...installs]) giveUp();
}

/**
 * Installs the box's own service worker from a hidden box (its error page), so that packed pages
 * work offline after the first visit as the app does. Resolves once the worker is active, or
 * when there is no box or it does not answer in time.
 */
export function installWebViewBox(win: Window, page: string, origin = WEB_VIEW_BOX_ORIGIN): Promise<void> {
  if (!origin) return Promise.resolve();
  const base = webViewBoxBase(new URL(page, win.document.baseURI).href, origin);
  if (!base) return Promise.resolve();
  const doc = win.document;
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.src = base;
  return new Promise<void>((done) => {
    const finish = () => {
      installs.delete(finish);
      clearTimeout(bound);
      cancelGuard();
      win.removeEventListener('message', onMessage);
      frame.remove();
      done();
    };
    let started = false;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const type = readBoxMessage(event.data)?.type;
      if (type === 'box:start') started = true;
      if (type === 'box:worker') finish();
    };
    // A box that refused to show (another app's origin, no box server) has no guard to answer;
    // the guard's first message may still be queued behind the load event, or on its way from
    // the box's process: removing the frame then would cut its worker's install short.
    let cancelGuard = () => {};
    frame.addEventListener('load', () => {
      cancelGuard();
      cancelGuard = awaitLateGuard(
        win,
        () => !started,
        () => started || finish(),
      );
    });
    const bound = setTimeout(finish, INSTALL_BOUND_MS);
    installs.add(finish);
    win.addEventListener('message', onMessage);
    doc.body.append(frame);
  });
}
