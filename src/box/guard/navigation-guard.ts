import type { NavigationAction } from '../../platform/webview';

/** A navigation the page was about to make; the guard has already cancelled it. */
export interface GuardedNavigation {
  readonly url: string;
  readonly navigationType: NavigationAction['navigationType'];
  readonly hasGesture: boolean;
  /** A fragment change within the current document. */
  readonly sameDocument: boolean;
  /** The page asked for its current entry to be replaced (`location.replace`), not a new one. */
  readonly replace?: boolean;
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
 *
 * Where the engine has no Navigation API (WebKit), clicks and submissions the page leaves alone
 * are cancelled and reported here, and so is `form.submit()`; Firefox's fires for web addresses
 * only, so links of other schemes are cancelled here in every engine. A script assigning
 * `location` cannot be seen without it: the app's frame policy refuses any other origin in the
 * frame, so such a page fails (the error page) instead of showing a foreign site.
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

  attachOwnNavigations(win, hooks, signal, () => activated);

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
        replace: event.navigationType === 'replace',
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
  // Without the engine's own activation state (older WebKit), the tap in this document is all.
  const tappedHere = () =>
    (win.navigator.userActivation?.isActive ?? true) && win.performance.now() - lastTap < TAP_ACTIVATION_MS;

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

/** The address a form's submission goes to, as the browser builds it for a GET. */
function submissionUrl(form: HTMLFormElement, submitter: HTMLElement | null, baseURI: string): string {
  const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  const url = new URL(action.trim() || baseURI, baseURI);
  const method = (
    submitter?.getAttribute('formmethod') ??
    form.getAttribute('method') ??
    'get'
  ).toLowerCase();
  if (method === 'get' && (url.protocol === 'http:' || url.protocol === 'https:')) {
    const data = new FormData(form, submitter);
    const query = new URLSearchParams();
    for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
    url.search = query.toString();
  }
  return url.href;
}

const isPost = (form: HTMLFormElement, submitter: HTMLElement | null) =>
  (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '').toLowerCase() === 'post';

const WEB_SCHEME = /^https?:/i;

/**
 * The navigations the engine's Navigation API does not report, cancelled and reported here: the
 * page's own listeners go first (a click it cancels is its business), then a link or submission
 * that would still navigate is cancelled and reported.
 */
function attachOwnNavigations(
  win: Window,
  hooks: GuardHooks,
  signal: AbortSignal,
  activated: () => { readonly href: string; readonly text: string } | null,
): void {
  const doc = win.document;
  const gesture = () => win.navigator.userActivation?.isActive ?? true;
  const reported = !!win.navigation;

  win.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || hooks.bypassed() || event.button !== 0) return;
      const link = linkOf(event);
      const clicked = activated();
      // A script link runs in the page; a download stays where it is.
      if (!link || !clicked || /^javascript:/i.test(clicked.href) || link.hasAttribute('download')) return;
      if (reported && WEB_SCHEME.test(clicked.href)) return;
      event.preventDefault();
      hooks.onNavigation({
        url: clicked.text,
        navigationType: 'linkActivated',
        hasGesture: event.isTrusted || gesture(),
        sameDocument: isFragmentOf(doc.URL, clicked.href),
      });
    },
    { signal },
  );

  const report = (form: HTMLFormElement, submitter: HTMLElement | null, hasGesture: boolean) => {
    let url: string;
    try {
      url = submissionUrl(form, submitter, doc.baseURI);
    } catch {
      return;
    }
    hooks.onNavigation({
      url,
      navigationType: 'formSubmitted',
      hasGesture,
      sameDocument: false,
      resubmit: isPost(form, submitter) ? () => Reflect.apply(ownSubmit, form, []) : undefined,
    });
  };

  if (reported) return;
  win.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented || hooks.bypassed()) return;
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      // A dialog's form closes its dialog: no navigation.
      if ((submitter?.getAttribute('formmethod') ?? form.getAttribute('method'))?.toLowerCase() === 'dialog')
        return;
      event.preventDefault();
      report(form, submitter, event.isTrusted || gesture());
    },
    { signal },
  );

  // `form.submit()` fires no event at all.
  const prototype = (win as unknown as { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement.prototype;
  const ownSubmit = prototype.submit;
  Object.defineProperty(prototype, 'submit', {
    configurable: true,
    writable: true,
    value(this: HTMLFormElement) {
      if (hooks.bypassed()) return Reflect.apply(ownSubmit, this, []);
      report(this, null, gesture());
    },
  });
  signal.addEventListener('abort', () =>
    Object.defineProperty(prototype, 'submit', { configurable: true, writable: true, value: ownSubmit }),
  );
}

/** Whether `target` is `current` or one of its fragments: no new document. */
function isFragmentOf(current: string, target: string): boolean {
  try {
    const from = new URL(current);
    const to = new URL(target);
    from.hash = '';
    to.hash = '';
    return from.href === to.href && target.includes('#');
  } catch {
    return false;
  }
}
