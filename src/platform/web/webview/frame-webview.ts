import type { NavigationAction, NavigationActionPolicy, WebHistory, WebViewController } from '../../webview';
import { BackForwardList } from './back-forward-list';
import { awaitLateGuard } from './queued-messages';
import { readBoxMessage, rebase, type AppMessage, type BoxMessage } from './box-protocol';
import {
  LOAD_ERROR,
  awaitsGuard,
  initialFrameLoadState,
  isFragmentMove,
  replacesEntry,
  step,
  stillShows,
  type FrameEffect,
  type FrameLoadEvent,
  type GuardAction,
  type LoadTarget,
  type Showing,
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
  /** Lets go of the app's other frames of the box (a page of it did not answer in time). */
  readonly release?: () => void;
}

/** How long a page may take to arrive before the error page (pull to retry) replaces it. */
export const LOAD_BOUND_MS = 15_000;

/**
 * How often at most the web view moves the document on show to another fragment, and tells the
 * app of the entry that made: about as often as the browser lets a document navigate (200 times
 * in 10 s). Each move is work for the app (its own history written anew) and for the browser (a
 * frame of another site moving within its document costs the app's process too): a page moving
 * faster is followed to its latest move, a few times a second, and its entries are all kept.
 */
const SETTLE_MS = 50;

/** What stands in for the app's own page when even the app's server cannot give it. */
const BARE_FALLBACK =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>This page cannot be shown</title>' +
  '<body style="font-family:system-ui,sans-serif;text-align:center;padding:2rem 1.25rem">' +
  '<h1 style="font-size:1.4rem">This page cannot be shown</h1><p>Please go back, or try again.</p></body></html>';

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
 * The in-app web view over a frame on the box origin, which shares nothing with the app. All the
 * app knows of a page is what the guard inside the box tells it by message, from the frame's own
 * window and the box origin only, for the document on show. Every navigation of the frame is
 * performed here, as a replacement, so the tab's history holds only the app's routes and the
 * back/forward list is the web view's own. Addresses outside the frame are the app's own form.
 */
export class FrameWebView implements WebViewController {
  readonly #list = new BackForwardList();
  readonly #boxOrigin: string | null;
  // Everything the web view knows of its loads; it changes only through `#dispatch`.
  #state = initialFrameLoadState;
  #bound: ReturnType<typeof setTimeout> | undefined;
  #cancelQueued: (() => void) | null = null;
  #reported: string | null = null;
  // The fragment move and the report of the list that wait for the next settle.
  #settle: ReturnType<typeof setTimeout> | undefined;
  #settledAt = Number.NEGATIVE_INFINITY;
  #fragment: { readonly url: string; readonly showing: Showing } | null = null;
  #reportDue = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
    private readonly assetUrl: (path: string) => string,
    private readonly box: FrameBox,
  ) {
    this.#boxOrigin = box.boxBase ? new URL(box.boxBase).origin : null;
    frame.addEventListener('load', this.#onFrameLoad);
    this.#host.addEventListener('message', this.#onMessage);
    frame.ownerDocument.addEventListener('securitypolicyviolation', this.#onViolation);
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
      this.#dispatch({ type: 'newEntry' });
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
    this.#dispatch({ type: 'adopt', target: this.#target(url) });
    this.#dispatch({ type: 'newEntry' });
    this.#reportHistory();
    for (const event of earlier) this.#onMessage(event);
    if (loaded) this.#onFrameLoad();
  }

  async reload(): Promise<void> {
    const url = this.#list.current;
    if (url) this.#dispatch({ type: 'reload', target: this.#target(url) });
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
    this.#dispatch({ type: 'dispose' });
    this.#cancelQueued?.();
    clearTimeout(this.#settle);
    this.frame.removeEventListener('load', this.#onFrameLoad);
    this.#host.removeEventListener('message', this.#onMessage);
    this.frame.ownerDocument.removeEventListener('securitypolicyviolation', this.#onViolation);
  }

  get #disposed(): boolean {
    return this.#state.disposed;
  }

  get #host(): Window {
    return this.frame.ownerDocument.defaultView ?? window;
  }

  #dispatch(event: FrameLoadEvent): void {
    const { state, effects } = step(this.#state, event);
    this.#state = state;
    for (const effect of effects) this.#perform(effect);
  }

  #perform(effect: FrameEffect): void {
    switch (effect.type) {
      case 'progress':
        return this.events.onProgress(effect.value);
      case 'stop':
        return this.events.onLoadStop(effect.url ?? this.#list.current);
      case 'error': {
        const { id, url, error } = effect;
        // Reported after the current call returns, as the platform's web view does.
        queueMicrotask(() => {
          if (this.#disposed || this.#state.latest !== id) return;
          this.events.onLoadError(url, error.code, error.message);
        });
        return;
      }
      case 'startBound': {
        const { id } = effect;
        clearTimeout(this.#bound);
        this.#bound = setTimeout(() => this.#dispatch({ type: 'bound', id }), LOAD_BOUND_MS);
        return;
      }
      case 'clearBound':
        return clearTimeout(this.#bound);
      case 'navigate':
        // A frame's navigation started by the app is not one the box's guard is asked about.
        return this.frame.contentWindow?.location.replace(this.#toBox(effect.url));
      case 'blank':
        return this.frame.contentWindow?.location.replace('about:blank');
      case 'renew':
        return this.#renewFrame();
      case 'collapseEntry':
        this.#list.collapseCurrent();
        this.#reported = null;
        return this.#reportHistory();
      case 'fragment':
        this.#fragment = { url: this.#toBox(effect.url), showing: effect.showing };
        return this.#settleLater();
      case 'reloadShown':
        return this.#post({ type: 'box:reload' });
      case 'style':
        return this.#post({ type: 'box:style', ...this.events.styleFor() });
      case 'adopted':
        this.#list.replaceCurrent(effect.url);
        return this.#reportHistory();
      case 'entry':
        this.#list.push(effect.url);
        return this.#reportHistory();
      case 'fetchFallback':
        return this.#fetchFallback(effect.id, effect.url);
      case 'fallback':
        return this.events.onFallback(effect.html);
      case 'awaitQueued':
        return this.#awaitGuard(effect.id);
      case 'releaseBox':
        this.#renewFrame();
        return this.box.release?.();
      case 'guard':
        return this.#onGuardMessage(effect.message);
    }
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

  #target(url: string): LoadTarget {
    const refused = !canLoadInFrame(url)
      ? LOAD_ERROR.unsupportedScheme
      : this.#isRuntimeFile(url)
        ? LOAD_ERROR.fileNotFound
        : null;
    return { url, refused, appAsset: this.#isAppAsset(url), asksBox: this.#asksBox(url) };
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

  /** Whether loading `url` asks the box (rather than another address a page went to). */
  #asksBox(url: string): boolean {
    return !!this.box.boxBase && rebase(url, this.box.appBase, this.box.boxBase) !== null;
  }

  /** A file of the app's own folder (the runtime's pages), not a packed page. */
  #isAppAsset(url: string): boolean {
    return url.startsWith(this.#resolve('assets/'));
  }

  #pushAndLoad(url: string): void {
    this.#list.push(url);
    this.#load(url);
    this.#dispatch({ type: 'newEntry' });
    this.#reportHistory();
  }

  #reportHistory(): void {
    const current = this.#list.current;
    if (this.#disposed || current === null || current === this.#reported) return;
    this.#reported = current;
    this.events.onHistory(current);
  }

  /** Moves the document on show and reports the list at the next settle (`SETTLE_MS`). */
  #settleLater(): void {
    if (this.#settle !== undefined || this.#disposed) return;
    const wait = Math.max(0, this.#settledAt + SETTLE_MS - performance.now());
    this.#settle = setTimeout(() => {
      this.#settle = undefined;
      this.#settledAt = performance.now();
      const move = this.#fragment;
      this.#fragment = null;
      // A move is for the document it was asked of: whatever the frame was sent to since, or
      // shows instead, is not moved.
      if (move && stillShows(this.#state, move.showing)) this.#post({ type: 'box:fragment', url: move.url });
      if (!this.#reportDue) return;
      this.#reportDue = false;
      // The list changed even where its current entry reads as before (#a, #b, #a).
      this.#reported = null;
      this.#reportHistory();
    }, wait);
  }

  #load(url: string): void {
    this.#dispatch({ type: 'load', target: this.#target(url) });
  }

  #post(message: AppMessage): void {
    if (this.#boxOrigin) this.frame.contentWindow?.postMessage(message, this.#boxOrigin);
  }

  #onMessage = (event: MessageEvent<unknown>) => {
    // The cheapest tests first: a flood must cost the app as little as possible.
    if (this.#disposed || !this.#boxOrigin || event.source !== this.frame.contentWindow) return;
    if (this.#state.flood.unloaded) return;
    const read = event.origin === this.#boxOrigin ? readBoxMessage(event.data) : null;
    // Addresses outside the frame are the app's own form.
    const message = read?.type === 'box:start' ? { ...read, url: this.#fromBox(read.url) } : read;
    this.#dispatch({ type: 'message', message, time: event.timeStamp, current: this.#list.current });
  };

  /** A message of the guard on show that asks for the list or the app. */
  #onGuardMessage(message: GuardAction): void {
    switch (message.type) {
      case 'box:navigate':
        void this.#decide(message, message.doc);
        return;
      case 'box:reload': {
        const url = this.#list.current;
        if (url) this.#dispatch({ type: 'pageReload', target: this.#target(url) });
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

  /**
   * Gives the frame a new, empty browsing context in the same element (its place, attributes and
   * listeners stay): a navigation whose document the box's process never took in (busy with a
   * page that does not return) holds the frame, as the browser queues every later navigation
   * of it behind that one, and it keeps that process alive for it.
   */
  #renewFrame(): void {
    const { frame } = this;
    const parent = frame.parentNode;
    if (!parent) return;
    const next = frame.nextSibling;
    frame.remove();
    parent.insertBefore(frame, next);
  }

  #onFrameLoad = () => {
    if (this.#disposed) return;
    this.#dispatch({ type: 'frameLoad', blank: this.#showsBlank(), guarded: !!this.#boxOrigin });
  };

  /**
   * Without the Navigation API the guard cannot see a script send the frame elsewhere; the app's
   * frame policy refuses any other origin, and the report of it comes to the app's document (which
   * frame it was, only the frame's own load event says).
   */
  #onViolation = (event: SecurityPolicyViolationEvent) => {
    if (this.#disposed || event.disposition !== 'enforce') return;
    if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
    this.#dispatch({ type: 'refused', url: event.blockedURI });
  };

  #awaitGuard(id: number): void {
    this.#cancelQueued?.();
    const done = () => {
      if (this.#cancelQueued === wait) this.#cancelQueued = null;
    };
    const wait = awaitLateGuard(
      this.#host,
      () => {
        this.#dispatch({ type: 'queued', id });
        const graced = awaitsGuard(this.#state, id);
        if (!graced) done();
        return graced;
      },
      () => {
        done();
        this.#dispatch({ type: 'graceOver', id });
      },
    );
    this.#cancelQueued = wait;
  }

  async #decide(navigation: Extract<BoxMessage, { type: 'box:navigate' }>, from: string): Promise<void> {
    const url = this.#fromBox(navigation.url);
    // Only a move within the document on show needs no policy: whatever a message calls one, a
    // navigation to another document is asked about like every other.
    if (navigation.sameDocument && isFragmentMove(this.#state.shown?.url, url)) {
      if (navigation.replace) this.#list.replaceCurrent(url);
      else this.#list.push(url);
      this.#load(url);
      this.#reportDue = true;
      this.#settleLater();
      return;
    }
    const policy = await this.events.shouldOverride({
      url,
      navigationType: navigation.navigationType,
      hasGesture: navigation.hasGesture,
    });
    if (policy !== 'allow' || this.#disposed || this.#state.shown?.doc !== from) return;
    // As in a browser, a page that never appeared keeps no entry: a navigation that overtakes a
    // new page still on its way (a second tap before the first page showed) takes its place, and
    // so does a page's `location.replace` (a redirect by script, which back must not return to).
    if (navigation.replace || replacesEntry(this.#state)) this.#list.replaceCurrent(url);
    else this.#list.push(url);
    this.#load(url);
    this.#dispatch({ type: 'newEntry' });
    this.#reportHistory();
  }

  /**
   * The app's own page, fetched from the app's origin (its worker keeps it offline) and shown
   * inert in place of the frame. It counts as loaded: the page asks to pull down (or tap) to try
   * again, and the web view page then loads the page that failed.
   */
  #fetchFallback(id: number, url: string): void {
    void this.#host
      .fetch(url)
      .then((response) => (response.ok ? response.text() : BARE_FALLBACK))
      .catch(() => BARE_FALLBACK)
      .then((html) => this.#dispatch({ type: 'fallbackFetched', id, url, html }));
  }
}
