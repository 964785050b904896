import type { NavigationAction } from '../../platform/webview';

/** A navigation the page was about to make; the guard has already cancelled it. */
export interface GuardedNavigation {
  readonly url: string;
  readonly navigationType: NavigationAction['navigationType'];
  readonly hasGesture: boolean;
  /** A fragment change within the current document. */
  readonly sameDocument: boolean;
  /** Sends a submission with a body again; only the form itself can. */
  readonly resubmit?: () => void;
}

export interface GuardHooks {
  /** True while the web view performs a navigation of its own. */
  readonly bypassed: () => boolean;
  readonly onNavigation: (navigation: GuardedNavigation) => void;
  /** The page reloads itself: allowed; a new document is on its way. */
  readonly onReload: () => void;
  /** The page's script stepped its history (`history.back()` and the like). */
  readonly onHistoryStep: (steps: number) => void;
}

/** How long a tap lets a page open a window: the browser's own transient activation. */
const TAP_ACTIVATION_MS = 5_000;

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

const isElement = (node: EventTarget): node is Element => (node as Node).nodeType === 1;

function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (isElement(node) && (node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href'))
      return node;
  }
  return null;
}

function formOf(element: Element | null): HTMLFormElement | null {
  if (!element) return null;
  if (element.localName === 'form') return element as HTMLFormElement;
  return (element as HTMLButtonElement).form ?? null;
}

/** Sets `attribute` to `_self` for the rest of this event dispatch, then puts the page's value back. */
function retargetForNow(element: Element, attribute: 'target' | 'formtarget'): void {
  const original = element.getAttribute(attribute);
  element.setAttribute(attribute, '_self');
  setTimeout(() => {
    if (original === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, original);
  }, 0);
}

/** The window object outlives its document (and may show another origin's by now). */
function stillShows(win: Window, doc: Document): boolean {
  try {
    return win.document === doc;
  } catch {
    return false;
  }
}

function opensElsewhere(target: string | null | undefined): boolean {
  return !!target && target.toLowerCase() !== '_self';
}

/**
 * Puts every navigation of one document of the frame through the web view. The document's
 * Navigation API reports link clicks, script-driven location changes and form submissions before
 * they happen, but lower-cases the scheme, so the link's own `href` is read in a capture-phase
 * click listener. Links and forms aimed at another window (which that event does not see) are
 * pointed at the frame itself for the click, because the web view has no other windows; the
 * frame's sandbox blocks whatever still tries.
 */
export function attachNavigationGuard(win: Window, hooks: GuardHooks): () => void {
  const doc = win.document;
  const lifetime = new AbortController();
  const { signal } = lifetime;
  let activated: { readonly href: string; readonly text: string } | null = null;
  let submitted: HTMLFormElement | null = null;

  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target');

  win.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event);
      if (!link) return;
      const raw = link.getAttribute('href')?.trim() ?? '';
      let href: string;
      try {
        href = new URL(raw, doc.baseURI).href;
      } catch {
        return;
      }
      const entry = { href, text: HAS_SCHEME.test(raw) ? raw : href };
      activated = entry;
      setTimeout(() => {
        if (activated === entry) activated = null;
      }, 0);
      if (opensElsewhere(link.getAttribute('target') ?? baseTarget())) retargetForNow(link, 'target');
    },
    { capture: true, signal },
  );

  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      submitted = form;
      if (submitter?.hasAttribute('formtarget') && opensElsewhere(submitter.getAttribute('formtarget'))) {
        retargetForNow(submitter, 'formtarget');
      }
      if (opensElsewhere(form.getAttribute('target') ?? baseTarget())) retargetForNow(form, 'target');
    },
    { capture: true, signal },
  );

  win.navigation?.addEventListener(
    'navigate',
    (event) => {
      if (hooks.bypassed()) return;
      if (event.navigationType === 'reload') {
        hooks.onReload();
        return;
      }
      // history.pushState/replaceState: the page's own business.
      if (event.destination.sameDocument && !event.hashChange) return;
      if (!event.cancelable || event.downloadRequest !== null) return;
      event.preventDefault();
      if (event.navigationType === 'traverse') return;

      const destination = event.destination.url;
      const source = event.sourceElement;
      const clicked = activated?.href === destination ? activated : null;
      const form = event.formData ? (formOf(source) ?? submitted) : null;
      const navigationType: NavigationAction['navigationType'] =
        clicked || source?.localName === 'a' || source?.localName === 'area'
          ? 'linkActivated'
          : formOf(source) || event.formData
            ? 'formSubmitted'
            : 'other';
      hooks.onNavigation({
        url: clicked?.text ?? destination,
        navigationType,
        hasGesture: event.userInitiated || !!win.navigator.userActivation?.isActive,
        sameDocument: event.hashChange,
        resubmit: form ? () => form.submit() : undefined,
      });
    },
    { signal },
  );

  // The browser counts a tap anywhere in the app (the card that opened this page) as activation
  // of a same-origin frame too: only a tap in this document lets it open a window.
  let lastTap = Number.NEGATIVE_INFINITY;
  const tapped = (event: Event) => {
    if (event.isTrusted) lastTap = win.performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'click'] as const) {
    win.addEventListener(type, tapped, { capture: true, passive: true, signal });
  }
  const tappedHere = () =>
    !!win.navigator.userActivation?.isActive && win.performance.now() - lastTap < TAP_ACTIVATION_MS;

  // No automatic windows and no second window: a window the user asked for opens in the frame.
  const open = (url?: string | URL): null => {
    const text = url === undefined ? '' : String(url).trim();
    if (!text || !tappedHere()) return null;
    let href: string;
    try {
      href = new URL(text, doc.baseURI).href;
    } catch {
      return null;
    }
    hooks.onNavigation({
      url: HAS_SCHEME.test(text) ? text : href,
      navigationType: 'windowOpened',
      hasGesture: true,
      sameDocument: false,
    });
    return null;
  };
  const ownOpen = Object.getOwnPropertyDescriptor(win, 'open');
  Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });

  // At the frame's first entry the browser would step the whole tab back: the web view's own
  // history answers instead.
  const history = win.history;
  Object.defineProperties(history, {
    back: { value: () => hooks.onHistoryStep(-1), configurable: true },
    forward: { value: () => hooks.onHistoryStep(1), configurable: true },
    go: {
      value: (steps = 0) =>
        Math.trunc(steps) === 0 ? win.location.reload() : hooks.onHistoryStep(Math.trunc(steps)),
      configurable: true,
    },
  });

  return () => {
    lifetime.abort();
    for (const name of ['back', 'forward', 'go'] as const)
      delete (history as unknown as Record<string, unknown>)[name];
    if (ownOpen && stillShows(win, doc)) Object.defineProperty(win, 'open', ownOpen);
  };
}
