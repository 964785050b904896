// The guard of the web view's box: the first script of every packed document the box shows, put
// there by the box's server and its service worker. It is the page's only way out: it cancels
// every navigation and reports it to the app, forwards pull gestures, performs the fragment moves
// and reloads the app asks for, adds the web view's own rules and installs the box's worker.
import { BOX_WORKER_FILE, readAppMessage, type BoxMessage } from '../../platform/web/webview/box-protocol';
import { styleFrameDocument, type TamilFonts } from './frame-document-style';
import { attachNavigationGuard } from './navigation-guard';
import { attachPullGesture } from '../../platform/web/webview/pull-gesture';

declare const __BOX_FONTS__: string;

function startGuard(): void {
  const script = document.currentScript as HTMLScriptElement | null;
  const own = script?.src ?? location.href;
  script?.remove();
  // Taken before any script of the page runs: `parent` and the methods can be replaced later.
  const app = window.parent;
  // Once per document, whoever else put the guard in too (a server and a worker both may).
  const mark = Symbol.for('webview-box-guard');
  if (app === window || (window as unknown as Record<symbol, boolean>)[mark]) return;
  Object.defineProperty(window, mark, { value: true });
  const post = app.postMessage.bind(app);
  // The box refuses every ancestor but the app (frame-ancestors), so the parent is the app.
  const appOrigin = location.ancestorOrigins?.[0] ?? '*';
  const doc = Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  type Outgoing = BoxMessage extends infer M ? (M extends BoxMessage ? Omit<M, 'doc'> : never) : never;
  const send = (message: Outgoing) => post({ ...message, doc }, appOrigin);
  const replaceState = History.prototype.replaceState;
  let bypass = false;
  const withBypass = (navigate: () => void) => {
    bypass = true;
    try {
      navigate();
    } finally {
      bypass = false;
    }
  };

  const entry = performance.getEntriesByType('navigation')[0] as
    (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  const status = entry?.responseStatus ?? 0;
  send({ type: 'box:start', url: location.href, status });
  if (!status) {
    // The engine does not say (WebKit's timing has no status): the box's server does. Offline
    // or unanswered, the status stays unknown and the page stands, since the box served it.
    fetch(location.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit', redirect: 'follow' }).then(
      (response) => send({ type: 'box:status', status: response.status }),
      () => undefined,
    );
  }

  attachNavigationGuard(window, {
    bypassed: () => bypass,
    onNavigation: (navigation) =>
      send({
        type: 'box:navigate',
        url: navigation.url,
        navigationType: navigation.navigationType,
        hasGesture: navigation.hasGesture,
        sameDocument: navigation.sameDocument,
        replace: navigation.replace === true,
      }),
    onReload: () => send({ type: 'box:reload' }),
    onHistoryStep: (steps) => send({ type: 'box:history', steps }),
  });
  attachPullGesture(window, {
    onPull: (distance) => send({ type: 'box:pull', distance }),
    onRelease: (distance) => send({ type: 'box:release', distance }),
  });
  const faces = JSON.parse(__BOX_FONTS__) as TamilFonts;
  const fonts = { regular: new URL(faces.regular, own).href, bold: new URL(faces.bold, own).href };
  styleFrameDocument(window, fonts, { zoom: true });

  window.addEventListener(
    'message',
    (event) => {
      if (event.source !== app || (appOrigin !== '*' && event.origin !== appOrigin)) return;
      const message = readAppMessage(event.data);
      if (!message) return;
      event.stopImmediatePropagation();
      if (message.type === 'box:style') {
        styleFrameDocument(window, fonts, { zoom: message.zoom });
      } else if (message.type === 'box:reload') {
        withBypass(() => location.reload());
      } else if (message.url.includes('#')) {
        withBypass(() => location.replace(message.url));
      } else {
        // Back to the page's own address: the same document, scrolled to its top, not reloaded.
        withBypass(() => Reflect.apply(replaceState, history, [history.state, '', message.url]));
        window.scrollTo(0, 0);
      }
    },
    { capture: true },
  );
  document.addEventListener('DOMContentLoaded', () => send({ type: 'box:dom' }), { once: true });
  window.addEventListener('load', () => send({ type: 'box:loaded' }), { once: true });

  // The box's own offline copy: its worker is installed from the first box the app opens.
  // The app waits for it to settle, either way: activated, not just active (\`ready\`), since the
  // app then removes this box, and a client that goes while the worker activates can hold
  // Firefox's activation.
  const settled = () => send({ type: 'box:worker' });
  if (!navigator.serviceWorker) settled();
  else
    navigator.serviceWorker
      .register(new URL(BOX_WORKER_FILE, own).href, { scope: new URL('./', own).href })
      .then(() => navigator.serviceWorker.ready)
      .then(({ active }) => activated(active))
      .then(settled, settled);
}

/** Settles once `worker` has ended its activation, well or not. */
function activated(worker: ServiceWorker | null): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (!worker || worker.state === 'activated' || worker.state === 'redundant') {
        worker?.removeEventListener('statechange', check);
        done();
      }
    };
    worker?.addEventListener('statechange', check);
    check();
  });
}

startGuard();
