import type { NavigationAction, NavigationActionPolicy, WebHistory, WebViewController } from '../../webview';
import { BackForwardList } from './back-forward-list';
import { afterQueuedMessages } from './queued-messages';
import { readBoxMessage, rebase, type AppMessage, type BoxMessage } from './box-protocol';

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
  /**
   * The app's own page to show in place of the frame (an inert document), or null to show the
   * frame again: the box did not answer, so the error page is the app's, from its own origin.
   */
  readonly onFallback: (html: string | null) => void;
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

/**
 * How long the guard of a document that has loaded may still take to speak. The frame's load
 * event and the messages its document posted travel by different ways when the box runs in a
 * process of its own, and on a busy device the event can come first by a second or more; a
 * document that never speaks (the browser's own error page) waits this long for its verdict.
 */
export const GUARD_GRACE_MS = 2_000;

/** What stands in for the app's own page when even the app's server cannot give it. */
const BARE_FALLBACK =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>This page cannot be shown</title>' +
  '<body style="font-family:system-ui,sans-serif;text-align:center;padding:2rem 1.25rem">' +
  '<h1 style="font-size:1.4rem">This page cannot be shown</h1><p>Please go back, or try again.</p></body></html>';

/**
 * More messages from the frame in this time than a guard ever sends (a pull sends one a frame):
 * the page floods the app, which unloads it so that its own controls and timers keep running.
 */
export const FLOOD = { messages: 400, withinMs: 1000 } as const;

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

interface PendingLoad {
  readonly id: number;
  readonly url: string;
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
  #loadId = 0;
  #pending: PendingLoad | null = null;
  // The load that was started for a new entry of the list, and the last load whose document appeared.
  #newEntryLoad: number | null = null;
  #shownLoad: number | null = null;
  // The guarded document on show: its guard's id and its address.
  #shown: { readonly doc: string; url: string } | null = null;
  #bound: ReturnType<typeof setTimeout> | undefined;
  #cancelQueued: (() => void) | null = null;
  #disposed = false;
  // The last load got no answer from the box in time, and whether the app's own page stands in
  // for the frame.
  #boxSilent = false;
  #fallback = false;
  // The load whose page the app is fetching to stand in, until the box's own page overtakes it.
  #fallbackLoad: number | null = null;

  // Messages counted since `#countFrom`; and, after a flood, the entry whose page was unloaded
  // until the frame is empty (every message is dropped unread until then).
  #counted = 0;
  #countFrom = Number.NEGATIVE_INFINITY;
  #flooded: { readonly url: string | null } | null = null;
  #recovering = false;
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
      this.#newEntryLoad = this.#pending?.id ?? null;
      this.#reportHistory();
      return;
    }
    this.#pushAndLoad(this.#resolve(initialFile));
  }

  /**
   * Takes over the frame as it stands, loading `initialFile` already (started before this web
   * view was made), with what its box said until now, in order.
   */
  adopt(initialFile: string, earlier: readonly MessageEvent[], loaded: boolean): void {
    const url = this.#resolve(initialFile);
    this.#list.push(url);
    this.#beginLoad(url);
    this.#newEntryLoad = this.#pending?.id ?? null;
    this.#reportHistory();
    for (const event of earlier) this.#onMessage(event);
    if (loaded) this.#onFrameLoad();
  }

  async reload(): Promise<void> {
    const url = this.#list.current;
    if (!url) return;
    if (this.#shown && this.#shown.url === url && !this.#pending) {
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
    this.#disposed = true;
    clearTimeout(this.#bound);
    this.#cancelQueued?.();
    this.frame.removeEventListener('load', this.#onFrameLoad);
    this.#host.removeEventListener('message', this.#onMessage);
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
    this.#newEntryLoad = this.#pending?.id ?? null;
    this.#reportHistory();
  }

  #reportHistory(): void {
    const current = this.#list.current;
    if (this.#disposed || current === null || current === this.#reported) return;
    this.#reported = current;
    this.events.onHistory(current);
  }

  #load(url: string, { newDocument = false } = {}): void {
    if (this.#disposed) return;
    const win = this.frame.contentWindow;
    const refused = !canLoadInFrame(url)
      ? LOAD_ERROR.unsupportedScheme
      : this.#isRuntimeFile(url)
        ? LOAD_ERROR.fileNotFound
        : null;
    if (refused) {
      // Like the platform's web view, an unknown scheme or a missing file fails inside; neither
      // reaches the system.
      const id = ++this.#loadId;
      this.#pending = null;
      this.#fail(id, url, refused);
      return;
    }
    if (this.#boxSilent && this.#isAppAsset(url)) {
      // Asking a box that does not answer for the error page would show the browser's own page
      // (or wait out the bound once more).
      this.#showFromApp(url, { blank: true });
      return;
    }
    if (!win) return;
    if (!newDocument && this.#shown && isFragmentMove(this.#shown.url, url)) {
      // The guard moves within the document on show: navigating there from here would load it
      // again (no fragment) or be a fragment move the guard takes for the page's own. As in a
      // browser, a load still on its way goes on, and its page takes the entry when it comes.
      this.#shown.url = url;
      this.#post({ type: 'box:fragment', url: this.#toBox(url) });
      return;
    }
    this.#beginLoad(url);
    // A frame's navigation started by the app is not one the box's guard is asked about.
    win.location.replace(this.#toBox(url));
  }

  #beginLoad(url: string): void {
    const id = ++this.#loadId;
    this.#pending = { id, url };
    this.events.onProgress(10);
    clearTimeout(this.#bound);
    this.#bound = setTimeout(() => {
      if (this.#disposed || this.#pending?.id !== id) return;
      // A request that never ends: stop waiting for it, as the platform's web view gives up.
      this.#boxSilent = this.#asksBox(url);
      this.#fail(id, url, LOAD_ERROR.timedOut);
    }, LOAD_BOUND_MS);
  }

  #post(message: AppMessage): void {
    if (this.#boxOrigin) this.frame.contentWindow?.postMessage(message, this.#boxOrigin);
  }

  #onMessage = (event: MessageEvent<unknown>) => {
    // The cheapest tests first: a flood must cost the app as little as possible.
    if (this.#disposed || !this.#boxOrigin || event.source !== this.frame.contentWindow) return;
    if (this.#flooded) return;
    const message = event.origin === this.#boxOrigin ? readBoxMessage(event.data) : null;
    // Only what the guard of the document on show would not send counts towards a flood (a
    // pull sends a message a frame, and a test's clock may stand still).
    const guards =
      message !== null &&
      (message.type === 'box:start'
        ? this.#pending !== null || message.status >= 400
        : message.doc === this.#shown?.doc);
    if (!guards) {
      this.#floods(event.timeStamp);
      return;
    }
    if (message.type === 'box:start') {
      this.#adopt(message);
      return;
    }
    if (message.doc !== this.#shown?.doc) return;
    this.#onGuardMessage(message);
  };

  #onGuardMessage(message: Exclude<BoxMessage, { type: 'box:start' }>): void {
    switch (message.type) {
      case 'box:dom':
        if (this.#pending && this.#pending.id === this.#shownLoad) this.events.onProgress(80);
        return;
      case 'box:loaded':
        this.#recovering = false;
        if (this.#pending && this.#pending.id === this.#shownLoad) this.#finish();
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
      case 'box:status':
        if (message.status >= 400) this.#failShown(message.status);
        return;
      case 'box:worker':
        return;
    }
  }

  /** Whether the frame shows the empty document of the app's (a box document is not readable). */
  #showsBlank(): boolean {
    try {
      return this.frame.contentWindow?.location.href === 'about:blank';
    } catch {
      return false;
    }
  }

  #floods(now: number): boolean {
    if (now - this.#countFrom > FLOOD.withinMs) {
      this.#countFrom = now;
      this.#counted = 0;
    }
    if (++this.#counted <= FLOOD.messages) return false;
    // What the flooded page had sent before it went may still be on its way: dropped unread
    // until the next page has loaded.
    if (this.#recovering) return true;
    this.#recovering = true;
    // The frame goes empty (a document of the app's, in the app's process: the page's busy
    // process is not needed for it), then its entry shows the error page.
    this.#flooded = { url: this.#list.current };
    this.#shown = null;
    this.#pending = null;
    clearTimeout(this.#bound);
    this.frame.contentWindow?.location.replace('about:blank');
    return true;
  }

  /** A new document's guard has started: the page of the load under way, or one the page made itself. */
  #adopt(message: Extract<BoxMessage, { type: 'box:start' }>): void {
    const url = this.#fromBox(message.url);
    const pending = this.#pending;
    // Every new document of the frame comes of a load the web view started (the guard cancels
    // the page's own navigations): a start without one is a message of the page on show, which
    // earns it no new identity (nor the actions of one). A failure it may report: a navigation
    // to a missing file would show the error page all the same.
    if (!pending && message.status < 400) return;
    this.#shown = { doc: message.doc, url };
    this.#post({ type: 'box:style', ...this.events.styleFor() });
    if (!pending) {
      if (url === this.#list.current) {
        // The box answered after all (its guard spoke after the load event): its page stays.
        this.#fallbackLoad = null;
        this.#hideFallback();
      }
      // A page the frame reached past a newer load (a race of taps) that failed: the error page
      // stands in for it all the same.
      if (message.status >= 400) this.#failShown(message.status);
      return;
    }
    // The page has arrived: the bound is for requests that never answer, not for a slow picture.
    clearTimeout(this.#bound);
    this.#boxSilent = false;
    this.#hideFallback();
    this.#shownLoad = pending.id;
    this.#list.replaceCurrent(url);
    this.#reportHistory();
    // Status 0: the engine does not say (WebKit); the guard asks its server and tells later.
    if (message.status >= 400) {
      this.#failShown(message.status);
      return;
    }
    this.events.onProgress(50);
  }

  /**
   * The document on show answered with an error status: the error page stands in for it, also
   * for a page the frame reached past a newer load (a race of taps) or one that already showed.
   */
  #failShown(status: number): void {
    const url = this.#shown?.url ?? this.#list.current;
    if (!url) return;
    const pending = this.#pending;
    // A newer load on its way replaces the page anyway.
    if (pending && pending.id !== this.#shownLoad) return;
    this.#fail(pending ? pending.id : ++this.#loadId, url, { code: status, message: `HTTP ${status}` });
  }

  #finish(): void {
    clearTimeout(this.#bound);
    this.#pending = null;
    this.events.onProgress(100);
    this.events.onLoadStop(this.#list.current);
  }

  #onFrameLoad = () => {
    const flooded = this.#flooded;
    if (flooded) {
      if (this.#disposed || !this.#showsBlank()) return;
      this.#flooded = null;
      this.#counted = 0;
      this.#fail(++this.#loadId, flooded.url ?? 'about:blank', LOAD_ERROR.failed);
      return;
    }
    const pending = this.#pending;
    if (this.#disposed || !pending) return;
    if (!this.#boxOrigin || this.#shownLoad === pending.id) {
      this.#finish();
      return;
    }
    // The guard's messages may still be on their way behind the load event.
    this.#cancelQueued?.();
    const settled = () =>
      this.#disposed || this.#pending?.id !== pending.id || this.#shownLoad === pending.id;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const cancelQueued = afterQueuedMessages(this.#host, () => {
      if (this.#disposed || this.#pending?.id !== pending.id) return;
      if (this.#shownLoad === pending.id) {
        this.#cancelQueued = null;
        this.#finish();
        return;
      }
      // Its guard has not spoken yet: it may still (its word then adopts the page, and its own
      // load report ends the load).
      grace = setTimeout(() => {
        this.#cancelQueued = null;
        if (settled()) return;
        // A document without the guard: the browser's own error document, or nothing the box served.
        this.#shown = null;
        // Not even the app's own page came from the box: it does not answer as the box.
        if (this.#isAppAsset(pending.url)) return this.#showFromApp(pending.url, { blank: false });
        this.#fail(pending.id, pending.url, LOAD_ERROR.failed);
      }, GUARD_GRACE_MS);
    });
    this.#cancelQueued = () => {
      cancelQueued();
      clearTimeout(grace);
    };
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
    if (policy !== 'allow' || this.#disposed || this.#shown?.doc !== from) return;
    // As in a browser, a page that never appeared keeps no entry: a navigation that overtakes a
    // new page still on its way (a second tap before the first page showed) takes its place.
    const pending = this.#pending;
    if (pending && pending.id === this.#newEntryLoad && pending.id !== this.#shownLoad)
      this.#list.replaceCurrent(url);
    else this.#list.push(url);
    this.#load(url);
    this.#newEntryLoad = this.#pending?.id ?? null;
    this.#reportHistory();
  }

  #hideFallback(): void {
    if (!this.#fallback) return;
    this.#fallback = false;
    this.events.onFallback(null);
  }

  /** Whether loading `url` asks the box (rather than another address a page went to). */
  #asksBox(url: string): boolean {
    return !!this.box.boxBase && rebase(url, this.box.appBase, this.box.boxBase) !== null;
  }

  /** A file of the app's own folder (the runtime's pages), not a packed page. */
  #isAppAsset(url: string): boolean {
    return url.startsWith(this.#resolve('assets/'));
  }

  /**
   * The app's own page, fetched from the app's origin (its worker keeps it offline) and shown
   * inert in place of the frame. It counts as loaded: the page asks to pull down (or tap) to try
   * again, and the web view page then loads the page that failed.
   */
  #showFromApp(url: string, { blank }: { readonly blank: boolean }): void {
    const id = ++this.#loadId;
    this.#pending = null;
    this.#fallbackLoad = id;
    clearTimeout(this.#bound);
    // A request the box never answered does not go on behind the app's page. A document that
    // came without the guard's word stays: its guard may still speak (a load event can overtake
    // the guard's first message), and the box's own page then takes the place back.
    if (blank) this.frame.contentWindow?.location.replace('about:blank');
    void this.#host
      .fetch(url)
      .then((response) => (response.ok ? response.text() : BARE_FALLBACK))
      .catch(() => BARE_FALLBACK)
      .then((html) => {
        if (this.#disposed || this.#loadId !== id || this.#fallbackLoad !== id) return;
        this.#fallback = true;
        this.events.onFallback(html);
        this.events.onProgress(100);
        this.events.onLoadStop(url);
      });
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
}
