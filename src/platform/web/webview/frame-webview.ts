import type { NavigationAction, NavigationActionPolicy, WebHistory, WebViewController } from '../../webview';
import { BackForwardList } from './back-forward-list';
import { readBoxMessage, rebase, type AppMessage, type BoxMessage } from './box-protocol';
import {
  arrivedLoad,
  initialFrameLoadState,
  replacesEntry,
  step,
  type FrameLoadEvent,
  type FrameLoadState,
} from './frame-load-state';

export interface FrameEvents {
  readonly onProgress: (progress: number) => void;
  readonly onLoadStop: (url: string | null) => void;
  readonly onLoadError: (url: string | null, code: number, message: string) => void;
  readonly shouldOverride: (action: NavigationAction) => Promise<NavigationActionPolicy>;
  /** The finger's travel in a pull from the page's top (0 when it ends), and its release. */
  readonly onPull: (distance: number) => void;
  readonly onRelease: (distance: number) => void;
  /** The current entry of the web view's own history is another address. */
  readonly onHistory: (url: string) => void;
  /** A new document's guard is listening: the answer is the web view's rules for it. */
  readonly styleFor: () => { readonly zoom: boolean };
}

/** Where the frame's pages come from. */
export interface FrameBox {
  /** The app's own base address, the form every address takes outside the frame. */
  readonly appBase: string;
  /** The same files on the box origin; null where no box can be had (the pages run unguarded). */
  readonly boxBase: string | null;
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
    // "page#" has an empty fragment, which the browser still counts as one.
    if (!target.includes('#') && !current.includes('#')) return false;
    from.hash = '';
    to.hash = '';
    return from.href === to.href;
  } catch {
    return false;
  }
}

/**
 * The in-app web view over a frame on the box origin, which shares nothing with the app. All the
 * app knows of a page is what the guard inside the box tells it by message, from the frame's own
 * window and the box origin only, for the document on show. Every navigation of the frame is
 * performed here, as a replacement, so the tab's history holds only the app's routes and the
 * back/forward list is the web view's own. Addresses outside the frame are the app's own form.
 */
export class FrameWebView implements WebViewController {
  readonly #list = new BackForwardList();
  readonly #boxOrigin: string | null;
  #state: FrameLoadState = initialFrameLoadState;
  #bound: ReturnType<typeof setTimeout> | undefined;
  #reported: string | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
    private readonly assetUrl: (path: string) => string,
    private readonly box: FrameBox,
  ) {
    this.#boxOrigin = box.boxBase ? new URL(box.boxBase).origin : null;
    frame.addEventListener('load', this.#onFrameLoad);
    this.#host.addEventListener('message', this.#onMessage);
  }

  /** Loads the first page, or the one on show of a history given to start from. */
  start(initialFile: string, history?: { readonly files: readonly string[]; readonly index: number }): void {
    if (
      history &&
      this.#list.restore(
        history.files.map((file) => this.#resolve(file)),
        history.index,
      )
    ) {
      this.#load(this.#list.current!);
      this.#step({ type: 'newEntry' });
      this.#reportHistory();
      return;
    }
    this.#pushAndLoad(this.#resolve(initialFile));
  }

  async reload(): Promise<void> {
    const url = this.#list.current;
    if (!url) return;
    const { shown, load } = this.#state;
    if (shown && shown.url === url && !load) {
      this.#beginLoad(url);
      this.#post({ type: 'box:reload' });
    } else {
      this.#load(url, { newDocument: true });
    }
  }

  async loadFile(assetPath: string): Promise<void> {
    this.#pushAndLoad(this.#resolve(assetPath));
  }

  async getUrl(): Promise<string | null> {
    return this.#list.current;
  }

  async getCopyBackForwardList(): Promise<WebHistory> {
    return this.#list.snapshot();
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.#list.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.#list.go(steps);
    if (url) this.#load(url);
    this.#reportHistory();
  }

  dispose(): void {
    this.#step({ type: 'dispose' });
    clearTimeout(this.#bound);
    this.frame.removeEventListener('load', this.#onFrameLoad);
    this.#host.removeEventListener('message', this.#onMessage);
  }

  #step(event: FrameLoadEvent): FrameLoadState {
    this.#state = step(this.#state, event);
    return this.#state;
  }

  get #host(): Window {
    return this.frame.ownerDocument.defaultView ?? window;
  }

  #resolve(path: string): string {
    return new URL(this.assetUrl(path), this.frame.ownerDocument.baseURI).href;
  }

  #toBox(url: string): string {
    return (this.box.boxBase && rebase(url, this.box.appBase, this.box.boxBase)) ?? url;
  }

  #fromBox(url: string): string {
    return (this.box.boxBase && rebase(url, this.box.boxBase, this.box.appBase)) ?? url;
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
    if (
      (target.protocol !== 'http:' && target.protocol !== 'https:') ||
      target.origin !== new URL(this.box.appBase).origin
    )
      return false;
    return !['downloaded_assets/', 'assets/'].some((folder) =>
      target.pathname.startsWith(new URL(this.#resolve(folder)).pathname),
    );
  }

  #pushAndLoad(url: string): void {
    this.#list.push(url);
    this.#load(url);
    this.#step({ type: 'newEntry' });
    this.#reportHistory();
  }

  #reportHistory(): void {
    const current = this.#list.current;
    if (this.#state.disposed || current === null || current === this.#reported) return;
    this.#reported = current;
    this.events.onHistory(current);
  }

  #load(url: string, { newDocument = false } = {}): void {
    if (this.#state.disposed) return;
    const win = this.frame.contentWindow;
    const refused = !canLoadInFrame(url)
      ? LOAD_ERROR.unsupportedScheme
      : this.#isRuntimeFile(url)
        ? LOAD_ERROR.fileNotFound
        : null;
    if (refused) {
      // Like the platform's web view, an unknown scheme or a missing file fails inside; neither
      // reaches the system.
      this.#fail(this.#step({ type: 'refuse' }).latest, url, refused);
      return;
    }
    if (!win) return;
    if (!newDocument && isFragmentMove(this.#state.shown?.url, url)) {
      // The guard moves within the document on show: navigating there from here would load it
      // again (no fragment) or be a fragment move the guard takes for the page's own. As in a
      // browser, a load still on its way goes on, and its page takes the entry when it comes.
      this.#step({ type: 'fragment', url });
      this.#post({ type: 'box:fragment', url: this.#toBox(url) });
      return;
    }
    this.#beginLoad(url);
    // A frame's navigation started by the app is not one the box's guard is asked about.
    win.location.replace(this.#toBox(url));
  }

  #beginLoad(url: string): void {
    const id = this.#step({ type: 'begin', url }).latest;
    this.events.onProgress(10);
    clearTimeout(this.#bound);
    this.#bound = setTimeout(() => {
      if (this.#state.disposed || this.#state.load?.id !== id) return;
      // A request that never ends: stop waiting for it, as the platform's web view gives up.
      this.#fail(id, url, LOAD_ERROR.timedOut);
    }, LOAD_BOUND_MS);
  }

  #post(message: AppMessage): void {
    if (this.#boxOrigin) this.frame.contentWindow?.postMessage(message, this.#boxOrigin);
  }

  #onMessage = (event: MessageEvent<unknown>) => {
    if (
      this.#state.disposed ||
      !this.#boxOrigin ||
      event.origin !== this.#boxOrigin ||
      event.source !== this.frame.contentWindow
    )
      return;
    const message = readBoxMessage(event.data);
    if (!message) return;
    if (message.type === 'box:start') {
      this.#adopt(message);
      return;
    }
    if (message.doc !== this.#state.shown?.doc) return;
    this.#onGuardMessage(message);
  };

  #onGuardMessage(message: Exclude<BoxMessage, { type: 'box:start' }>): void {
    switch (message.type) {
      case 'box:dom':
        if (arrivedLoad(this.#state)) this.events.onProgress(80);
        return;
      case 'box:loaded':
        if (arrivedLoad(this.#state)) this.#finish();
        return;
      case 'box:navigate':
        void this.#decide(message, message.doc);
        return;
      case 'box:reload': {
        const url = this.#list.current;
        if (url) this.#beginLoad(url);
        return;
      }
      case 'box:history':
        if (this.#list.canGo(message.steps)) void this.goBackOrForward(message.steps);
        return;
      case 'box:pull':
        this.events.onPull(message.distance);
        return;
      case 'box:release':
        this.events.onRelease(message.distance);
        return;
      case 'box:worker':
        return;
    }
  }

  /** A new document's guard has started: the page of the load under way, or one the page made itself. */
  #adopt(message: Extract<BoxMessage, { type: 'box:start' }>): void {
    const url = this.#fromBox(message.url);
    const pending = this.#step({ type: 'arrive', doc: message.doc, url }).load;
    this.#post({ type: 'box:style', ...this.events.styleFor() });
    if (!pending) {
      // A page the frame reached past a newer load (a race of taps) that failed: the error page
      // stands in for it all the same.
      if (message.status >= 400)
        this.#fail(this.#step({ type: 'refuse' }).latest, url, {
          code: message.status,
          message: `HTTP ${message.status}`,
        });
      return;
    }
    // The page has arrived: the bound is for requests that never answer, not for a slow picture.
    clearTimeout(this.#bound);
    this.#list.replaceCurrent(url);
    this.#reportHistory();
    if (message.status >= 400) {
      this.#fail(pending.id, url, { code: message.status, message: `HTTP ${message.status}` });
      return;
    }
    this.events.onProgress(50);
  }

  #finish(): void {
    clearTimeout(this.#bound);
    const load = this.#state.load;
    if (load) this.#step({ type: 'end', id: load.id });
    this.events.onProgress(100);
    this.events.onLoadStop(this.#list.current);
  }

  #onFrameLoad = () => {
    const { disposed, load: pending } = this.#state;
    if (disposed || !pending) return;
    if (this.#boxOrigin && !pending.arrived) {
      // A document without the guard: the browser's own error document, or nothing the box served.
      this.#step({ type: 'lose' });
      this.#fail(pending.id, pending.url, LOAD_ERROR.failed);
      return;
    }
    this.#finish();
  };

  async #decide(navigation: Extract<BoxMessage, { type: 'box:navigate' }>, from: string): Promise<void> {
    const url = this.#fromBox(navigation.url);
    if (navigation.sameDocument) {
      this.#list.push(url);
      this.#load(url);
      this.#reportHistory();
      return;
    }
    const policy = await this.events.shouldOverride({
      url,
      navigationType: navigation.navigationType,
      hasGesture: navigation.hasGesture,
    });
    if (policy !== 'allow' || this.#state.disposed || this.#state.shown?.doc !== from) return;
    // As in a browser, a page that never appeared keeps no entry: a navigation that overtakes a
    // new page still on its way (a second tap before the first page showed) takes its place.
    if (replacesEntry(this.#state)) this.#list.replaceCurrent(url);
    else this.#list.push(url);
    this.#load(url);
    this.#step({ type: 'newEntry' });
    this.#reportHistory();
  }

  #fail(id: number, url: string, error: { readonly code: number; readonly message: string }): void {
    if (this.#state.load?.id === id) {
      this.#step({ type: 'end', id });
      clearTimeout(this.#bound);
    }
    // Reported after the current call returns, as the platform's web view does.
    queueMicrotask(() => {
      if (this.#state.disposed || this.#state.latest !== id) return;
      this.events.onLoadError(url, error.code, error.message);
    });
  }
}
