import type { NavigationAction, NavigationActionPolicy, WebViewController } from '../../webview';
import { BackForwardList } from './back-forward-list';
import { onFrameStart } from './frame-start';
import { attachNavigationGuard, type GuardedNavigation } from './navigation-guard';

export interface FrameEvents {
  readonly onProgress: (progress: number) => void;
  readonly onLoadStop: (url: string | null) => void;
  readonly onLoadError: (url: string | null, code: number, message: string) => void;
  readonly shouldOverride: (action: NavigationAction) => Promise<NavigationActionPolicy>;
  /** A new document of the frame, from the app's origin; the answer undoes what was added to it. */
  readonly onDocument: (win: Window) => () => void;
}

/** Error codes as the platform's web view reports them. */
export const LOAD_ERROR = {
  unsupportedScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
  fileNotFound: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' },
  timedOut: { code: -8, message: 'net::ERR_TIMED_OUT' },
} as const;

/** How long a page may take to arrive before the error page (pull to retry) replaces it. */
export const LOAD_BOUND_MS = 15_000;

// What a frame can show by itself; any other scheme would be handed to the system by the browser.
const FRAME_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:']);

export function canLoadInFrame(url: string): boolean {
  try {
    return FRAME_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Whether going from `current` to `target` stays in the same document: they differ only in their
 * fragment, in either direction (back from "#part" to the page without it included).
 */
export function isFragmentMove(current: string | null | undefined, target: string): boolean {
  if (!current) return false;
  try {
    const from = new URL(current);
    const to = new URL(target);
    if (!to.hash && !from.hash) return false;
    from.hash = '';
    to.hash = '';
    return from.href === to.href;
  } catch {
    return false;
  }
}

function failedStatus(win: Window): number {
  const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
  const status = entry?.responseStatus ?? 0;
  return status >= 400 ? status : 0;
}

interface PendingLoad {
  readonly id: number;
  readonly url: string;
}

/**
 * The in-app web view over a same-origin iframe. Every navigation of the frame is performed here,
 * as a replacement, so the tab's history holds only the app's routes and the back/forward list
 * is the web view's own. The frame's documents are guarded from the moment they exist.
 */
export class FrameWebView implements WebViewController {
  readonly #list = new BackForwardList();
  #bypass = false;
  #loadId = 0;
  #pending: PendingLoad | null = null;
  // The load that was started for a new entry of the list, and the last load whose document appeared.
  #newEntryLoad: number | null = null;
  #shownLoad: number | null = null;
  #document: Document | null = null;
  #undoDocument: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #bound: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  readonly #undoStart: () => void;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
    private readonly assetUrl: (path: string) => string,
  ) {
    frame.addEventListener('load', this.#onFrameLoad);
    // Guarded before the page's first script, where the document was served with the start script.
    this.#undoStart = onFrameStart(frame.ownerDocument.defaultView ?? window, (win) => {
      if (win !== frame.contentWindow) return false;
      if (!this.#disposed && win.document.URL !== 'about:blank') this.#adopt(win.document, this.#pending?.id ?? null);
      return true;
    });
  }

  start(initialFile: string): void {
    this.#pushAndLoad(this.#resolve(initialFile));
  }

  async reload(): Promise<void> {
    const url = this.#list.current;
    if (!url) return;
    const win = this.frame.contentWindow;
    if (win && this.#document && this.#document.URL === url && !this.#pending) {
      this.#beginLoad(url);
      this.#withBypass(() => win.location.reload());
    } else {
      this.#load(url);
    }
  }

  async loadFile(assetPath: string): Promise<void> {
    this.#pushAndLoad(this.#resolve(assetPath));
  }

  async getUrl(): Promise<string | null> {
    return this.#list.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.#list.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.#list.go(steps);
    if (url) this.#load(url);
  }

  dispose(): void {
    this.#disposed = true;
    this.#undoStart();
    clearTimeout(this.#timer);
    clearTimeout(this.#bound);
    this.#undoDocument?.();
    this.#undoDocument = null;
    this.frame.removeEventListener('load', this.#onFrameLoad);
  }

  #resolve(path: string): string {
    return new URL(this.assetUrl(path), this.frame.ownerDocument.baseURI).href;
  }

  /**
   * An address of the app's own server outside its asset folders: the runtime's shell and code.
   * On the phone they are no files a page can reach; here the shell would start a second app
   * inside the frame (its own pings, ads and history entries).
   */
  #isRuntimeFile(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    if ((target.protocol !== 'http:' && target.protocol !== 'https:') || target.origin !== new URL(this.#resolve('')).origin) return false;
    return !['downloaded_assets/', 'assets/'].some((folder) => target.pathname.startsWith(new URL(this.#resolve(folder)).pathname));
  }

  #pushAndLoad(url: string): void {
    this.#list.push(url);
    this.#load(url);
    this.#newEntryLoad = this.#pending?.id ?? null;
  }

  #load(url: string): void {
    if (this.#disposed) return;
    const win = this.frame.contentWindow;
    const refused = !canLoadInFrame(url) ? LOAD_ERROR.unsupportedScheme : this.#isRuntimeFile(url) ? LOAD_ERROR.fileNotFound : null;
    if (refused) {
      // Like the platform's web view, an unknown scheme or a missing file fails inside; neither
      // reaches the system.
      const id = ++this.#loadId;
      clearTimeout(this.#timer);
      this.#pending = null;
      this.#fail(id, url, refused);
      return;
    }
    if (!win) return;
    if (this.#document && !this.#pending && isFragmentMove(this.#document.URL, url)) {
      if (new URL(url).hash) {
        this.#withBypass(() => win.location.replace(url));
      } else {
        // Navigating to the address without its fragment would load the document again.
        win.history.replaceState(win.history.state, '', url);
        win.scrollTo(0, 0);
      }
      return;
    }
    this.#beginLoad(url);
    this.#withBypass(() => win.location.replace(url));
  }

  /** A new document is on its way: watch for it so that it is guarded before its scripts get far. */
  #beginLoad(url: string): void {
    const id = ++this.#loadId;
    const previous = this.#sameOriginDocument();
    this.#pending = { id, url };
    this.events.onProgress(10);
    clearTimeout(this.#timer);
    clearTimeout(this.#bound);
    this.#bound = setTimeout(() => {
      if (this.#disposed || this.#pending?.id !== id) return;
      // A request that never ends: stop waiting for it, as the platform's web view gives up.
      clearTimeout(this.#timer);
      this.#withBypass(() => this.frame.contentWindow?.stop());
      this.#fail(id, url, LOAD_ERROR.timedOut);
    }, LOAD_BOUND_MS);
    let ticks = 0;
    const tick = () => {
      if (this.#disposed || this.#pending?.id !== id) return;
      const doc = this.#sameOriginDocument();
      if (doc && doc !== previous && doc.URL !== 'about:blank') {
        this.#adopt(doc, id);
        return;
      }
      // A document commits within a few turns from the cache; a slow network gets a slower watch.
      this.#timer = setTimeout(tick, ticks++ < 50 ? 0 : 16);
    };
    this.#timer = setTimeout(tick, 0);
  }

  /** Guards a new document; `id` is the load it belongs to, if it is still awaited. */
  #adopt(doc: Document, id: number | null): void {
    if (doc === this.#document) return;
    const win = doc.defaultView;
    if (!win) return;
    this.#undoDocument?.();
    this.#document = doc;
    const undoGuard = attachNavigationGuard(win, {
      bypassed: () => this.#bypass,
      onNavigation: (navigation) => void this.#decide(navigation, doc),
      onReload: () => {
        const url = this.#list.current;
        if (url) this.#beginLoad(url);
      },
      onHistoryStep: (steps) => {
        if (this.#list.canGo(steps)) void this.goBackOrForward(steps);
      },
    });
    const undoExtras = this.events.onDocument(win);
    this.#undoDocument = () => {
      undoGuard();
      undoExtras();
    };
    if (id === null) return;
    // The page has arrived: the bound is for requests that never answer, not for a slow picture.
    if (this.#pending?.id === id) clearTimeout(this.#bound);
    this.#shownLoad = id;
    this.#list.replaceCurrent(doc.URL);
    const status = failedStatus(win);
    if (status) {
      this.#fail(id, doc.URL, { code: status, message: `HTTP ${status}` });
      return;
    }
    if (doc.readyState === 'loading') {
      this.events.onProgress(50);
      doc.addEventListener('DOMContentLoaded', () => this.#pending?.id === id && this.events.onProgress(80), { once: true });
    } else {
      this.events.onProgress(80);
    }
  }

  #onFrameLoad = () => {
    if (this.#disposed) return;
    const pending = this.#pending;
    const doc = this.#sameOriginDocument();
    if (!pending) {
      // A document of a load that was superseded is guarded all the same.
      if (doc && doc.URL !== 'about:blank') this.#adopt(doc, null);
      return;
    }
    clearTimeout(this.#timer);
    clearTimeout(this.#bound);
    if (!doc) {
      // An unreachable address leaves the browser's own error document, from another origin.
      this.#undoDocument?.();
      this.#undoDocument = null;
      this.#document = null;
      this.#fail(pending.id, pending.url, LOAD_ERROR.failed);
      return;
    }
    this.#adopt(doc, pending.id);
    if (this.#pending?.id !== pending.id) return;
    this.#pending = null;
    this.events.onProgress(100);
    this.events.onLoadStop(this.#list.current);
  };

  async #decide(navigation: GuardedNavigation, from: Document): Promise<void> {
    if (navigation.sameDocument) {
      this.#list.push(navigation.url);
      this.#load(navigation.url);
      return;
    }
    const policy = await this.events.shouldOverride({
      url: navigation.url,
      navigationType: navigation.navigationType,
      hasGesture: navigation.hasGesture,
    });
    if (policy !== 'allow' || this.#disposed || this.#document !== from) return;
    // As in a browser, a page that never appeared keeps no entry: a navigation that overtakes a
    // new page still on its way (a second tap before the first page showed) takes its place.
    const pending = this.#pending;
    if (pending && pending.id === this.#newEntryLoad && pending.id !== this.#shownLoad) this.#list.replaceCurrent(navigation.url);
    else this.#list.push(navigation.url);
    if (navigation.resubmit && canLoadInFrame(navigation.url) && !this.#isRuntimeFile(navigation.url)) {
      // Only the form can send its body again; this one navigation adds a tab history entry.
      this.#beginLoad(navigation.url);
      this.#newEntryLoad = this.#pending?.id ?? null;
      this.#withBypass(navigation.resubmit);
      return;
    }
    this.#load(navigation.url);
    this.#newEntryLoad = this.#pending?.id ?? null;
  }

  #fail(id: number, url: string, error: { readonly code: number; readonly message: string }): void {
    if (this.#pending?.id === id) {
      this.#pending = null;
      clearTimeout(this.#bound);
    }
    // Reported after the current call returns, as the platform's web view does.
    queueMicrotask(() => {
      if (this.#disposed || this.#loadId !== id) return;
      this.events.onLoadError(url, error.code, error.message);
    });
  }

  #withBypass(navigate: () => void): void {
    this.#bypass = true;
    try {
      navigate();
    } finally {
      this.#bypass = false;
    }
  }

  #sameOriginDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }
}
