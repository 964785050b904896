import type { BoxMessage } from './box-protocol';

/**
 * What the frame web view knows of its loads, as one value that changes only through `step`: the
 * load under way, the guarded document on show, whether the box answers, the app's own page standing
 * in for the frame, and the count of messages that tells a flood. `step` also says what the web view
 * must do about each event (`FrameEffect`), so every rule is tested here without a frame; the class
 * only reads the DOM and the messages into events and carries the effects out.
 */

/** Error codes as the platform's web view reports them. */
export const LOAD_ERROR = {
  unsupportedScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
  fileNotFound: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' },
  timedOut: { code: -8, message: 'net::ERR_TIMED_OUT' },
  blocked: { code: -1, message: 'net::ERR_BLOCKED_BY_CSP' },
} as const;

export interface LoadError {
  readonly code: number;
  readonly message: string;
}

/**
 * More messages from the frame in this time than a guard ever sends (a pull sends one a frame):
 * the page floods the app, which unloads it so that its own controls and timers keep running.
 */
export const FLOOD = { messages: 400, withinMs: 1000 } as const;

/** The guard's messages that relay what the page does, which a page can make as often as it likes. */
const RELAYED: ReadonlySet<BoxMessage['type']> = new Set([
  'box:navigate',
  'box:history',
  'box:reload',
  'box:pull',
  'box:release',
]);

/** A load the web view started and has not seen end. */
export interface FrameLoad {
  readonly id: number;
  readonly url: string;
  /** A file of the app's own folder: if the box does not serve it, the app's origin can. */
  readonly appAsset: boolean;
  /** Its address is the box's (rather than another address a page went to). */
  readonly asksBox: boolean;
  /** Started for a new entry of the back/forward list (a page that never appears keeps none). */
  readonly newEntry: boolean;
  /** Its document has appeared: the guard inside it said it started. */
  readonly arrived: boolean;
}

/** The guarded document on show: its guard's id and its address. */
export interface ShownDocument {
  readonly doc: string;
  readonly url: string;
}

/**
 * The document a fragment move is asked of, as the web view last sent the frame: its guard's id and
 * the latest load then. The move holds while both stand (`stillShows`): a load begun since sends
 * the frame elsewhere, and a document gone, or another come, is not the one to move.
 */
export interface Showing {
  readonly doc: string;
  readonly latest: number;
}

export interface FrameLoadState {
  /** The latest load's number; a failure or a stand-in page of an older one is not shown. */
  readonly latest: number;
  readonly load: FrameLoad | null;
  readonly shown: ShownDocument | null;
  /**
   * The frame fired its load event with no load of the web view's under way and its document still
   * on show: what the page's own script started went past the guard, and the app's frame policy may
   * have refused it (WebKit, without the Navigation API, fires the load and keeps the document).
   */
  readonly stray: boolean;
  /**
   * How the box answered the last load that asked it: as the box; not at all within the bound (its
   * request may still be open in the frame); or with a document without the guard (the browser's
   * own page: a refusal to be framed, a closed port, another host). Unless it answers, the app's
   * own pages come from the app.
   */
  readonly box: 'answers' | 'silent' | 'unguarded';
  /** The load whose stand-in page is being fetched, and whether a stand-in is on show. */
  readonly fallback: { readonly load: number | null; readonly showing: boolean };
  /**
   * Messages counted since `from`; after a flood, the entry whose page was unloaded until the
   * frame is empty (every message is dropped unread until then), and whether the next page has
   * yet to load (what the flooded page sent may still be on its way).
   */
  readonly flood: {
    readonly from: number;
    readonly counted: number;
    readonly unloaded: { readonly url: string | null } | null;
    readonly recovering: boolean;
  };
  readonly disposed: boolean;
}

/** An address to load, as the web view has read it. */
export interface LoadTarget {
  readonly url: string;
  /** Why the frame cannot show it at all (an unknown scheme, the runtime's own files). */
  readonly refused: LoadError | null;
  readonly appAsset: boolean;
  readonly asksBox: boolean;
}

export type FrameLoadEvent =
  /** The app loads an address in the frame (a new entry, back or forward, a retry). */
  | { readonly type: 'load'; readonly target: LoadTarget; readonly newDocument?: boolean }
  /** The app reloads the current entry. */
  | { readonly type: 'reload'; readonly target: LoadTarget }
  /**
   * The page on show reloads itself: a new load of the current entry, whose news waits for its
   * own document's guard.
   */
  | { readonly type: 'pageReload'; readonly target: LoadTarget }
  /**
   * The frame was already on its way to an address when the web view was made (the first
   * screen's tap started it): a load of it, begun without navigating the frame again.
   */
  | { readonly type: 'adopt'; readonly target: LoadTarget }
  /** The load under way, if any, is the one that made the current entry of the list. */
  | { readonly type: 'newEntry' }
  /**
   * A guard's message (or null: a message of the frame that is none) at `time`; `current` is the
   * list's current entry.
   */
  | {
      readonly type: 'message';
      readonly message: BoxMessage | null;
      readonly time: number;
      readonly current: string | null;
    }
  /**
   * The frame's load event; `blank` when it holds the app's empty document, `guarded` when its
   * pages come from a box whose guard speaks (else the event is all there is to know).
   */
  | { readonly type: 'frameLoad'; readonly blank: boolean; readonly guarded: boolean }
  /** Every message posted before the frame's load event of load `id` has been handled. */
  | { readonly type: 'queued'; readonly id: number }
  /** The guard of load `id`'s document had its grace to speak after the queued messages. */
  | { readonly type: 'graceOver'; readonly id: number }
  /** Load `id` reached the bound. */
  | { readonly type: 'bound'; readonly id: number }
  /** The app's frame policy refused an address some frame of the app was sent to (`url`, as reported). */
  | { readonly type: 'refused'; readonly url: string }
  /** The stand-in page of load `id` was fetched from the app. */
  | { readonly type: 'fallbackFetched'; readonly id: number; readonly url: string; readonly html: string }
  | { readonly type: 'dispose' };

export type FrameEffect =
  | { readonly type: 'progress'; readonly value: number }
  /** The load has ended; `url` where it is not the list's current entry. */
  | { readonly type: 'stop'; readonly url?: string }
  /** Report the failure of load `id`, after the current call returns, if it is still the latest. */
  | { readonly type: 'error'; readonly id: number; readonly url: string; readonly error: LoadError }
  | { readonly type: 'startBound'; readonly id: number }
  | { readonly type: 'clearBound' }
  /** Navigate the frame to `url` (the app's form), as a replacement. */
  | { readonly type: 'navigate'; readonly url: string }
  /** Put the app's empty document in the frame. */
  | { readonly type: 'blank' }
  /**
   * Give the frame a new, empty browsing context: the page's window goes with its document, so
   * whatever it still posts comes from a window that is no longer the frame's.
   */
  | { readonly type: 'renew' }
  /**
   * The document on show goes for good (it flooded the app): the entries it made by moving within
   * itself go with it, so that its page keeps one entry, which the error page then stands for.
   */
  | { readonly type: 'collapseEntry' }
  /** Move the document on show to `url` (its fragment), through its guard, while it `stillShows`. */
  | { readonly type: 'fragment'; readonly url: string; readonly showing: Showing }
  /** Ask the guard on show to reload its document. */
  | { readonly type: 'reloadShown' }
  /** Tell a new document's guard the web view's rules. */
  | { readonly type: 'style' }
  /**
   * The page went to `url` by itself, past its guard: a new entry of the list, as any page that
   * failed has (back from the error page steps over it).
   */
  | { readonly type: 'entry'; readonly url: string }
  /** The document on show is `url`: the current entry takes its address. */
  | { readonly type: 'adopted'; readonly url: string }
  /** Fetch the app's own page `url` to stand in for the frame, for load `id`. */
  | { readonly type: 'fetchFallback'; readonly id: number; readonly url: string }
  /** Show the app's page in place of the frame, or (null) the frame again. */
  | { readonly type: 'fallback'; readonly html: string | null }
  /**
   * Wait for the messages queued behind the frame's load event of load `id`; if its guard is
   * still to speak after them (`awaitsGuard`), give it a while longer.
   */
  | { readonly type: 'awaitQueued'; readonly id: number }
  /**
   * The box did not answer in time: its process may be held by a page that never returns. The
   * frame lets go of the request it is waiting for, and the app of every other frame of the box
   * (the hidden one installing its worker), so that nothing keeps that process for the next load.
   */
  | { readonly type: 'releaseBox' }
  /** A message of the guard on show the web view acts on with its list and its host. */
  | {
      readonly type: 'guard';
      readonly message: GuardAction;
    };

/** What a guard asks of the web view beyond its loads. */
export type GuardAction =
  | Extract<BoxMessage, { type: 'box:navigate' | 'box:history' | 'box:pull' | 'box:release' }>
  | { readonly type: 'box:reload'; readonly doc: string };

export interface FrameStep {
  readonly state: FrameLoadState;
  readonly effects: readonly FrameEffect[];
}

export const initialFrameLoadState: FrameLoadState = Object.freeze({
  latest: 0,
  load: null,
  shown: null,
  stray: false,
  box: 'answers',
  fallback: { load: null, showing: false },
  flood: { from: Number.NEGATIVE_INFINITY, counted: 0, unloaded: null, recovering: false },
  disposed: false,
});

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
 * Whether a navigation now takes the place of the current entry instead of adding one: the entry
 * was made for a page still on its way (a second tap before the first page showed).
 */
export function replacesEntry(state: FrameLoadState): boolean {
  return !!state.load && state.load.newEntry && !state.load.arrived;
}

/**
 * Whether load `id` still waits for its document's guard to speak: its frame has loaded (or may
 * have) and no word of the guard's has said the page arrived.
 */
export function awaitsGuard(state: FrameLoadState, id: number): boolean {
  return !state.disposed && state.load?.id === id && !state.load.arrived;
}

/** Whether the document a fragment move was asked of is still on show, and the frame sent nowhere since. */
export function stillShows(state: FrameLoadState, showing: Showing): boolean {
  return state.shown?.doc === showing.doc && state.latest === showing.latest;
}

/** Whether a reload asks the guard on show (its document stays) rather than loading the entry anew. */
export function reloadsInPlace(state: FrameLoadState, url: string): boolean {
  return state.shown?.url === url && !state.load;
}

const httpError = (status: number): LoadError => ({ code: status, message: `HTTP ${status}` });

/** A step in progress: the state so far and the effects it has asked for. */
class Stepper {
  readonly effects: FrameEffect[] = [];
  constructor(public state: FrameLoadState) {}

  set(change: Partial<FrameLoadState>): void {
    this.state = { ...this.state, ...change };
  }

  do(...effects: FrameEffect[]): void {
    this.effects.push(...effects);
  }

  begin({ url, appAsset, asksBox }: LoadTarget): number {
    const id = this.state.latest + 1;
    this.set({
      latest: id,
      load: { id, url, appAsset, asksBox, newEntry: false, arrived: false },
      stray: false,
    });
    this.do({ type: 'progress', value: 10 }, { type: 'clearBound' }, { type: 'startBound', id });
    return id;
  }

  fail(id: number, url: string, error: LoadError): void {
    if (this.state.load?.id === id) {
      this.set({ load: null });
      this.do({ type: 'clearBound' });
    }
    this.do({ type: 'error', id, url, error });
  }

  finish(): void {
    this.set({ load: null });
    this.do({ type: 'clearBound' }, { type: 'progress', value: 100 }, { type: 'stop' });
  }

  hideFallback(): void {
    if (!this.state.fallback.showing) return;
    this.set({ fallback: { ...this.state.fallback, showing: false } });
    this.do({ type: 'fallback', html: null });
  }

  /**
   * The app's own page, fetched from the app's origin, stands in for the frame. A request the box
   * never answered (`blank`) does not go on behind it; a document that came without the guard's
   * word stays, as its guard may still speak (a load event can overtake the guard's first
   * message), and the box's own page then takes the place back.
   */
  showFromApp(url: string, blank: boolean): void {
    const id = this.state.latest + 1;
    this.set({ latest: id, load: null, fallback: { ...this.state.fallback, load: id } });
    this.do({ type: 'clearBound' });
    if (blank) this.do({ type: 'blank' });
    this.do({ type: 'fetchFallback', id, url });
  }

  load(target: LoadTarget, newDocument: boolean): void {
    const { url } = target;
    if (target.refused) {
      // Like the platform's web view, an unknown scheme or a missing file fails inside; neither
      // reaches the system.
      const id = this.state.latest + 1;
      this.set({ latest: id, load: null });
      this.fail(id, url, target.refused);
      return;
    }
    // Asking a box that does not answer for the error page would show the browser's own page (or
    // wait out the bound once more).
    if (this.state.box !== 'answers' && target.appAsset)
      return this.showFromApp(url, this.state.box === 'silent');
    const shown = this.state.shown;
    if (!newDocument && shown && isFragmentMove(shown.url, url)) {
      // The guard moves within the document on show: navigating there from here would load it
      // again (no fragment) or be a fragment move the guard takes for the page's own. As in a
      // browser, a load still on its way goes on, and its page takes the entry when it comes.
      this.set({ shown: { ...shown, url } });
      this.do({ type: 'fragment', url, showing: { doc: shown.doc, latest: this.state.latest } });
      return;
    }
    this.begin(target);
    this.do({ type: 'navigate', url });
  }

  /**
   * The document on show answered with an error status: the error page stands in for it, also
   * for a page the frame reached past a newer load (a race of taps) or one that already showed.
   */
  failShown(url: string, error: LoadError): void {
    const load = this.state.load;
    // A newer load on its way replaces the page anyway.
    if (load && !load.arrived) return;
    const id = load ? load.id : this.state.latest + 1;
    if (!load) this.set({ latest: id });
    this.fail(id, url, error);
  }

  /**
   * The frame policy refused an address: the page's own navigation if this frame just loaded
   * without a load of the web view's (another frame of the app's otherwise). As the platform's web
   * view does for a blocked request, the load fails (the error page) rather than the page staying
   * as if nothing had been asked.
   */
  refused(url: string): void {
    if (!this.state.stray) return;
    this.set({ stray: false });
    this.do({ type: 'entry', url });
    this.failShown(url, LOAD_ERROR.blocked);
  }

  /** Counts a message towards a flood; whether it made one (and the frame is unloaded). */
  floods(time: number, current: string | null): boolean {
    let { from, counted } = this.state.flood;
    if (time - from > FLOOD.withinMs) {
      from = time;
      counted = 0;
    }
    counted += 1;
    this.set({ flood: { ...this.state.flood, from, counted } });
    if (counted <= FLOOD.messages || this.state.flood.recovering) return false;
    // The frame goes empty (a new browsing context of the app's, in the app's process: the page's
    // busy process is not needed for it), then its entry shows the error page.
    this.set({
      flood: { from, counted, unloaded: { url: current }, recovering: true },
      shown: null,
      load: null,
    });
    this.do({ type: 'clearBound' }, { type: 'collapseEntry' }, { type: 'renew' });
    return true;
  }

  /** A new document's guard has started: the page of the load under way, or one the page made itself. */
  adopt(message: Extract<BoxMessage, { type: 'box:start' }>, current: string | null): void {
    const load = this.state.load;
    // Every new document of the frame comes of a load the web view started (the guard cancels the
    // page's own navigations): a start without one is a message of the page on show, which earns
    // it no new identity (nor the actions of one). A failure it may report: a navigation to a
    // missing file would show the error page all the same.
    if (!load && message.status < 400) return;
    const { url } = message;
    this.set({ shown: { doc: message.doc, url }, stray: false });
    this.do({ type: 'style' });
    if (!load) {
      if (url === current) {
        // The box answered after all (its guard spoke after the load event): its page stays.
        this.set({ fallback: { ...this.state.fallback, load: null } });
        this.hideFallback();
      }
      // A page the frame reached past a newer load (a race of taps) that failed: the error page
      // stands in for it all the same.
      this.failShown(url, httpError(message.status));
      return;
    }
    // The page has arrived: the bound is for requests that never answer, not for a slow picture.
    this.set({ box: 'answers', load: { ...load, arrived: true } });
    this.do({ type: 'clearBound' });
    this.hideFallback();
    this.do({ type: 'adopted', url });
    // Status 0: the engine does not say (WebKit); the guard asks its server and tells later.
    if (message.status >= 400) this.failShown(url, httpError(message.status));
    else this.do({ type: 'progress', value: 50 });
  }

  message(message: BoxMessage | null, time: number, current: string | null): void {
    // Dropped unread until the frame is empty.
    if (this.state.flood.unloaded) return;
    const { load, shown } = this.state;
    const guards =
      message !== null &&
      (message.type === 'box:start' ? load !== null || message.status >= 400 : message.doc === shown?.doc);
    if (!guards) {
      this.floods(time, current);
      return;
    }
    // The guard's reports of its document come once each; what it relays of the page (its
    // navigations, history steps, reloads and touches) as often as the page makes them, so they
    // count towards a flood too. A pull sends one a frame, well below it.
    if (RELAYED.has(message.type) && this.floods(time, current)) return;
    switch (message.type) {
      case 'box:start':
        return this.adopt(message, current);
      case 'box:dom':
        if (load?.arrived) this.do({ type: 'progress', value: 80 });
        return;
      case 'box:loaded':
        this.set({ flood: { ...this.state.flood, recovering: false } });
        if (load?.arrived) this.finish();
        return;
      case 'box:status':
        if (message.status >= 400) this.failShown(shown!.url, httpError(message.status));
        return;
      case 'box:worker':
        return;
      case 'box:navigate':
      case 'box:history':
      case 'box:pull':
      case 'box:release':
        this.do({ type: 'guard', message });
        return;
      case 'box:reload':
        this.do({ type: 'guard', message: { type: 'box:reload', doc: message.doc } });
    }
  }

  frameLoad(blank: boolean, guarded: boolean): void {
    const { unloaded } = this.state.flood;
    if (unloaded) {
      if (!blank) return;
      const id = this.state.latest + 1;
      this.set({ latest: id, flood: { ...this.state.flood, unloaded: null, counted: 0 } });
      this.fail(id, unloaded.url ?? 'about:blank', LOAD_ERROR.failed);
      return;
    }
    const load = this.state.load;
    if (!load) {
      if (this.state.shown && !blank) this.set({ stray: true });
      return;
    }
    if (load.arrived || !guarded) return this.finish();
    // The guard's messages may still be on their way behind the load event.
    this.do({ type: 'awaitQueued', id: load.id });
  }

  queued(id: number): void {
    // A guard that has not spoken yet may still (its word then adopts the page, and its own load
    // report ends the load): the load stays, and `awaitsGuard` tells the web view to wait on.
    if (this.state.load?.id === id && this.state.load.arrived) this.finish();
  }

  graceOver(id: number): void {
    if (!awaitsGuard(this.state, id)) return;
    const load = this.state.load!;
    // A document without the guard: the browser's own error document, or nothing the box served.
    this.set({ shown: null });
    // Not even the app's own page came from the box: it does not answer as the box.
    if (load.appAsset) return this.showFromApp(load.url, false);
    // Nor did a page of its own: the error page asked of it would fare no better (and the browser
    // may show its own page, or even the box's from its cache, while the box refuses the app).
    if (load.asksBox) this.set({ box: 'unguarded' });
    this.fail(load.id, load.url, LOAD_ERROR.failed);
  }

  bound(id: number): void {
    const load = this.state.load;
    if (load?.id !== id) return;
    // A request that never ends: stop waiting for it, as the platform's web view gives up.
    this.set({ box: load.asksBox ? 'silent' : 'answers' });
    this.fail(id, load.url, LOAD_ERROR.timedOut);
    if (!load.asksBox) return;
    // The frame is made anew: the document that was on show goes with it.
    this.set({ shown: null });
    this.do({ type: 'releaseBox' });
  }

  fallbackFetched(id: number, url: string, html: string): void {
    if (this.state.latest !== id || this.state.fallback.load !== id) return;
    this.set({ fallback: { ...this.state.fallback, showing: true } });
    this.do({ type: 'fallback', html }, { type: 'progress', value: 100 }, { type: 'stop', url });
  }
}

export function step(state: FrameLoadState, event: FrameLoadEvent): FrameStep {
  if (state.disposed) return { state, effects: [] };
  const s = new Stepper(state);
  switch (event.type) {
    case 'load':
      s.load(event.target, event.newDocument ?? false);
      break;
    case 'reload':
      if (reloadsInPlace(state, event.target.url)) {
        s.begin(event.target);
        s.do({ type: 'reloadShown' });
      } else s.load(event.target, true);
      break;
    case 'pageReload':
    case 'adopt':
      s.begin(event.target);
      break;
    case 'newEntry':
      if (state.load) s.set({ load: { ...state.load, newEntry: true } });
      break;
    case 'message':
      s.message(event.message, event.time, event.current);
      break;
    case 'frameLoad':
      s.frameLoad(event.blank, event.guarded);
      break;
    case 'queued':
      s.queued(event.id);
      break;
    case 'graceOver':
      s.graceOver(event.id);
      break;
    case 'bound':
      s.bound(event.id);
      break;
    case 'refused':
      s.refused(event.url);
      break;
    case 'fallbackFetched':
      s.fallbackFetched(event.id, event.url, event.html);
      break;
    case 'dispose':
      s.set({ disposed: true });
      s.do({ type: 'clearBound' });
      break;
  }
  return { state: s.state, effects: s.effects };
}
