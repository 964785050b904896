import type { AppConfig } from '../../config/types';
import { pageAtAddress } from './address';
import type { Navigator, Route } from './navigator';

// The app's block of the tab's history: one entry of its own, spare entries above it, and one
// more for each back press the pages on the stack hold (a page opened, a step inside a web view),
// added with the step. Pages are not entries of their own: the navigator's stack is written into
// the entry on show (its addresses, bottom first), which is what a reload opens again, and the
// entry's address names the page on top. A back press is a traversal to any entry below.
//
// Why an entry for each step, and why right after the step: WebKit's own back (Safari's back
// gesture) steps over an entry the page left by pushing another one more than a few seconds after
// the user last touched the page (measured: kept at 5 s, skipped at 12 s; a touch in a frame of
// the page counts). Spares pushed at start or after a back press are such entries there, and a
// single back went past all of them and out of the app. An entry pushed as a tap's step lands is
// kept, so there is one below for every back press the stack holds, however the spares fared.

/** Spare entries above the app's own: this many system backs can come at once without leaving. */
export const SPARE_ENTRIES = 3;

/** The most entries above the app's own: the spares and this many held back presses. */
export const MOST_ENTRIES = SPARE_ENTRIES + 50;

interface AppEntry {
  readonly appBack: true;
  /** 0 for the app's own entry, 1… for those above it (the spares, then the steps'). */
  readonly depth: number;
  /** The addresses of the pages above the initial route, bottom first. */
  readonly pages: readonly string[];
  /** What each of those pages kept of itself (null for none), in the same order. */
  readonly saved: readonly unknown[];
}

function readEntry(state: unknown): AppEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { appBack, depth, pages } = state as Record<string, unknown>;
  if (appBack !== true || typeof depth !== 'number' || !Number.isInteger(depth)) return null;
  if (depth < 0 || depth > MOST_ENTRIES) return null;
  if (!Array.isArray(pages) || !pages.every((page) => typeof page === 'string')) return null;
  const saved = (state as { saved?: unknown }).saved;
  return {
    appBack,
    depth,
    pages,
    saved: Array.isArray(saved) && saved.length === pages.length ? saved : pages.map(() => null),
  };
}

/**
 * The app's entry at `depth` with the initial route alone: what the first screen writes when a tap
 * opens a page before the views are in (the page is theirs to record once they push it).
 */
export function startEntry(depth: number): AppEntry {
  return { appBack: true, depth, pages: [], saved: [] };
}

// Entries hold plain data only (what a structured clone keeps): compared by their JSON form.
const sameEntry = (a: AppEntry | null, b: AppEntry) => a !== null && JSON.stringify(a) === JSON.stringify(b);

/** The address a stack names: its top page's; a page pushed without one goes by the page below it. */
function topAddress(navigator: Navigator, stack: readonly Route[]): string | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i]!;
    if (route.kind !== 'page') continue;
    const address = navigator.addressOf(route);
    if (address !== null) return address;
  }
  return null;
}

/** Pushes what `address` names, with what the page kept of itself; nothing when it names nothing the app has. */
function open(navigator: Navigator, config: AppConfig, address: string, saved: unknown = null): void {
  const page = pageAtAddress(config, address);
  if (page === null) return;
  const kept = saved === null ? {} : { saved };
  if (page === 'initial') navigator.pushNamed(config.initialRoute, kept);
  else
    navigator.pushNamed(page.route, {
      address: page.address,
      ...(page.config ? { config: page.config } : {}),
      ...kept,
    });
}

/**
 * Keeps the tab's history and the navigator in step, so that the browser's (or phone's) back
 * button is the system back and the address bar names the page on top:
 *
 * - at start, above the initial route already on the navigator, it opens the pages the current
 *   entry recorded (a reload, or a return to the app), or else what the address names; the pages
 *   opened this way are pushed directly, not navigations of the user's (no report, no ad);
 * - going back onto an entry below is a back press, after which the spares are put back; at the
 *   last route the press leaves the app, past all of its entries;
 * - after every change of the stack, of a page's address, and every traversal, the current entry
 *   holds the stack and names the page on top; when the stack holds more back presses than
 *   there are entries below the spares, entries are added for them.
 *
 * There are several spares because back presses can come faster than the page can put one back:
 * two `history.back()` calls a few milliseconds apart are both traversed before the first
 * `popstate` is handled, and with a single spare the second one left the app. Returns the teardown.
 */
export function connectHistory(navigator: Navigator, config: AppConfig, win: Window = window): () => void {
  const base = new URL('./', win.location.href);
  const here = new URL(win.location.href);
  const addressHere = `/${here.pathname.slice(base.pathname.length)}${here.search}`;
  const recorded = readEntry(win.history.state);
  const hereNames = pageAtAddress(config, addressHere);
  const shownHere = hereNames === null || hereNames === 'initial' ? config.initialRoute : hereNames.address;
  // The entry's stack is taken only when its top is the page the address names: an address that
  // was changed by hand opens what it says.
  if (recorded && (recorded.pages.at(-1) ?? config.initialRoute) === shownHere) {
    recorded.pages.forEach((address, i) => open(navigator, config, address, recorded.saved[i]));
  } else if (hereNames !== null && hereNames !== 'initial') {
    open(navigator, config, addressHere);
  }

  let depth = recorded?.depth ?? 0;
  const entryAt = (at: number): AppEntry => {
    const shown = navigator
      .getState()
      .slice(1)
      .filter((route) => route.kind === 'page' && navigator.addressOf(route) !== null);
    return {
      appBack: true,
      depth: at,
      pages: shown.map((route) => navigator.addressOf(route)!),
      saved: shown.map((route) => navigator.savedOf(route) ?? null),
    };
  };
  const url = () => {
    const address = topAddress(navigator, navigator.getState()) ?? config.initialRoute;
    return address === config.initialRoute ? base.href : new URL(`.${address}`, base).href;
  };
  // Back presses under way: until each has been answered the stack is not yet what the entry
  // reached stands for, and nothing is added.
  let pressing = 0;
  // The back presses the stack held when last looked at: entries are added as it comes to hold
  // more (a step), not for what a page reports late of a press already answered.
  let held = navigator.backsHeld();
  const putBackSpares = () => {
    while (depth < SPARE_ENTRIES) win.history.pushState(entryAt(++depth), '', url());
  };
  /** An entry for each back press a step added, as far as the entries below do not stand for it. */
  const addSteps = () => {
    const now = navigator.backsHeld();
    if (now > held) {
      const wanted = Math.min(MOST_ENTRIES, SPARE_ENTRIES + now);
      while (depth < wanted) win.history.pushState(entryAt(++depth), '', url());
    }
    held = now;
  };
  /** The current entry, when it is one of the app's, holds the stack and names the page on top. */
  const write = () => {
    const current = readEntry(win.history.state);
    // Another's entry on show (a simulated SDK's full-screen layer): written on the return to ours.
    if (!current) return;
    const entry = entryAt(current.depth);
    const href = url();
    if (href !== win.location.href || !sameEntry(current, entry)) win.history.replaceState(entry, '', href);
    if (pressing === 0) addSteps();
  };

  // A tap's step has its entry at once, in the tap: the page it opens may come only after its
  // code is fetched, which can take longer than WebKit keeps a step's touch in mind. The page,
  // once in, takes that entry; a step that opens nothing (or closes a menu on its way) leaves one
  // more entry than presses held, which the next step takes, and a press at the last route
  // leaves past like the spares.
  const onStep = () => {
    const wanted = Math.min(MOST_ENTRIES, SPARE_ENTRIES + navigator.backsHeld() + 1);
    if (pressing === 0 && readEntry(win.history.state) && depth < wanted)
      win.history.pushState(entryAt(++depth), '', url());
  };

  win.history.replaceState(entryAt(depth), '', url());
  putBackSpares();

  let presses = Promise.resolve();
  const onPopState = (event: PopStateEvent) => {
    const entry = readEntry(event.state);
    if (!entry) return;
    const back = entry.depth < depth;
    depth = entry.depth;
    if (!back) {
      write();
      return;
    }
    // Each traversal back is one press, however far it went: a back queued before the spares
    // were put back lands further down than the entry it left from, and WebKit's back steps over
    // the entries it does not keep. Presses run one at a time, in order, each to its end (a
    // page's back handler may take a while).
    pressing++;
    presses = presses.then(async () => {
      if (!(await navigator.maybePop())) {
        // Leaving: nothing more is added on the way out.
        const current = readEntry(win.history.state)?.depth ?? depth;
        win.history.go(-(current + 1));
        return;
      }
      pressing--;
      held = navigator.backsHeld();
      // The page may have kept the press (a web view stepped back): the entry the traversal
      // reached still names whatever was on show when it was written.
      write();
      putBackSpares();
    });
  };
  // Back in the app from the back-forward cache after leaving it: its presses are over.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    pressing = 0;
    depth = readEntry(win.history.state)?.depth ?? depth;
  };
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(write);
  const stopSteps = navigator.onStep(onStep);
  return () => {
    unsubscribe();
    stopSteps();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
  };
}
