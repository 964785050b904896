// A classic script in the page's head, run before the first screen's markup is painted. The
// markup was rendered at build time for a left-to-right device opening the app at its start
// address; anywhere else the launch screen stands in for it until the views render afresh, so
// nothing wrong is ever painted. It also keeps the last tap on the markup before the views take it
// over, to be answered then; where the page it opens came with the page (its first screen, in the
// `first-pages` template), that page shows at once (a web view's frame loading its document where
// the views can take the frame over as it stands), and the system back closes it again (the views
// then count it as opened and left); a tap on its other controls shows its press, for the views to
// answer on their page. The views answer the tap as their own once they are in, over it.
import { supportedLocale } from '../app/language/locale';
import { startEntry } from '../app/navigation/history';
import { webViewBoxBase } from '../platform/web/webview/box-origin';
import { rebase } from '../platform/web/webview/box-protocol';
import { canMoveFrames, type HandedFrame } from '../platform/web/webview/handed-frame';
import { atStartAddress } from './first-screen-state';
import { placeKey, tapPlace } from './tap-place';

export interface FirstScreenGuard {
  /** The markup cannot be what the views render here: it is hidden, the launch screen shows. */
  readonly stale: boolean;
  /**
   * Stops recording: the taps whose page was shown and closed again (in order), for the views to
   * count as their own, and the last button or link tapped since, to be answered, if any.
   */
  takeTaps(): FirstTaps;
  /** Calls `listener` with every tap recorded from now on, and with the one recorded already. */
  onTap(listener: (target: Element) => void): void;
  /** Whether a tapped page's first screen is on show. */
  readonly pageShown: boolean;
  /**
   * Takes the tapped page's first screen away: the views' own page is on show, or the views closed
   * it. Answers the last of its buttons and links tapped meanwhile (not Back: that one goes back
   * at once), for the views to answer on their page, if any.
   */
  closePage(): Element | null;
  /**
   * Asks for the pictures held back that have not shown yet: the views are in and their first
   * answers are out (asked for at once they would share the link with a tapped page's document).
   */
  releasePictures(): void;
}

export interface FirstTaps {
  readonly closed: readonly Element[];
  readonly last: Element | null;
}

interface ShownPage {
  readonly element: HTMLElement;
  frame: (HandedFrame & { readonly url: string; stop(): void }) | null;
  /** The last of its controls tapped (other than Back), its press showing until it is answered. */
  tap: Element | null;
}

/**
 * Shows the first screen of the page `key` names over the dashboard; null where there is none. Its
 * frame starts loading its document only where the views can take the frame over as it stands
 * (`loadFrame`): elsewhere moving it into their page would load the document again, so the frame
 * stays empty and the views' own frame loads it once they are in.
 */
function showPage(key: string, loadFrame: boolean): ShownPage | null {
  const template = document.getElementById('first-pages');
  if (!(template instanceof HTMLTemplateElement)) return null;
  const source = [...template.content.children].find((el) => el.getAttribute('data-first-page') === key);
  if (!source) return null;
  const element = document.createElement('div');
  element.id = 'first-page';
  element.append(source.cloneNode(true));
  document.getElementById('root')!.after(element);
  const shown: ShownPage = { element, frame: null, tap: null };
  const file = source.getAttribute('data-frame');
  const frame = element.querySelector('iframe');
  const appBase = new URL('./', document.baseURI).href;
  const boxBase = webViewBoxBase(appBase);
  if (file === null || !frame || !boxBase || !loadFrame) return shown;
  const url = new URL(file, document.baseURI).href;
  const messages: MessageEvent[] = [];
  const onMessage = (event: MessageEvent) => {
    if (event.source === frame.contentWindow) messages.push(event);
  };
  const onLoad = () => (handed.loaded = true);
  const handed = {
    frame,
    url,
    messages,
    loaded: false,
    stop() {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    },
  };
  window.addEventListener('message', onMessage);
  frame.src = rebase(url, appBase, boxBase) ?? url;
  frame.addEventListener('load', onLoad);
  shown.frame = handed;
  return shown;
}

/**
 * Holds back the pictures the markup marks as lazy until they are on screen, or until the views
 * are in. The browser's own lazy loading asks for them when they are near the screen by its
 * margin (on a slow link, a screen or more away), so pictures further down the dashboard would
 * share the link with the views' code: a start then comes live later (≈ 80 ms on a phone's link
 * for one link card's picture). Their `src` is taken off as the parser adds them (the browser
 * asks for a lazy picture only once it is laid out) and put back as each shows, or for every one
 * when `release` is called, once the views are in: markup they took over without it gets the
 * address they render back, their later renders set it as they would anyway.
 */
export function holdLazyPictures(doc: Document, root: () => Element | null): { release(): void } {
  const held = new Map<HTMLImageElement, string>();
  const put = (img: HTMLImageElement) => {
    const src = held.get(img);
    if (src === undefined) return;
    held.delete(img);
    shown?.unobserve(img);
    img.setAttribute('src', src);
  };
  const view = doc.defaultView;
  const shown = view?.IntersectionObserver
    ? new view.IntersectionObserver((entries) => {
        for (const entry of entries) if (entry.isIntersecting) put(entry.target as HTMLImageElement);
      })
    : null;
  const hold = (img: HTMLImageElement) => {
    const src = img.getAttribute('src');
    if (!shown || src === null || img.loading !== 'lazy' || !root()?.contains(img)) return;
    held.set(img, src);
    img.removeAttribute('src');
    shown.observe(img);
  };
  const added = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node instanceof HTMLImageElement) hold(node);
        for (const img of node.querySelectorAll('img')) hold(img);
      }
  });
  added.observe(doc, { childList: true, subtree: true });
  const parsed = () => added.disconnect();
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', parsed, { once: true });
  else parsed();
  return {
    release() {
      doc.removeEventListener('DOMContentLoaded', parsed);
      parsed();
      for (const img of [...held.keys()]) put(img);
      shown?.disconnect();
    },
  };
}

declare global {
  interface Window {
    __firstScreen?: FirstScreenGuard;
  }
}

function install(): void {
  const html = document.documentElement;
  const initialRoute = document.currentScript?.dataset.initialRoute ?? '';
  const stale = supportedLocale(navigator.languages).rtl || !atStartAddress(location, initialRoute);
  if (stale) html.dataset.firstScreen = 'stale';
  const pictures = holdLazyPictures(document, () => document.getElementById('root'));
  let tap: Element | null = null;
  // Taps whose page was opened and closed again: navigations the views have not seen.
  const closed: Element[] = [];
  let page: ShownPage | null = null;
  const listeners: Array<(target: Element) => void> = [];
  const closePage = () => {
    window.removeEventListener('popstate', onPopState);
    const pageTap = page?.tap ?? null;
    pageTap?.removeAttribute('data-tapped');
    page?.element.removeEventListener('click', onPageClick, true);
    page?.frame?.stop();
    page?.element.remove();
    page = null;
    return pageTap;
  };
  // Taps on the page's first screen, answered as long as it shows (the views' page is not in
  // yet): its Back goes back at once; any other button or link shows its press and is kept for
  // the views, the last one only.
  const onPageClick = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest('button, a[href]') : null;
    if (!page || !control || !page.element.contains(control)) return;
    // A link's own navigation would leave the app; the views' link decides where it leads.
    event.preventDefault();
    if (control.closest('header') && control.getAttribute('aria-label') === 'Back') {
      history.back();
      return;
    }
    page.tap?.removeAttribute('data-tapped');
    page.tap = control;
    control.setAttribute('data-tapped', '');
  };
  // The system back on the page's first screen: back to the dashboard; the tap is no longer to
  // be answered, but its page was opened and left all the same.
  const onPopState = () => {
    closePage();
    if (tap) closed.push(tap);
    tap?.removeAttribute('data-tapped');
    tap = null;
  };
  const record = (event: Event) => {
    const element = event.target instanceof Element ? event.target : null;
    // The page's first screen answers its own taps.
    if (page && element && page.element.contains(element)) return;
    const target = element?.closest('button, a[href]');
    if (!target?.closest('#root')) return;
    tap?.removeAttribute('data-tapped');
    tap = target;
    // Answered when the views are in; until then the press shows, or the page it opens.
    tap.setAttribute('data-tapped', '');
    const place = stale ? null : tapPlace(target);
    const key = place === null ? null : placeKey(place);
    page = key === null ? null : showPage(key, canMoveFrames(document));
    if (page) {
      // The app's entry with a spare above it, as the views' history keeps it: the back lands on
      // the entry below and closes the page.
      history.replaceState(startEntry(0), '');
      history.pushState(startEntry(1), '');
      window.addEventListener('popstate', onPopState);
      page.element.addEventListener('click', onPageClick, true);
    }
    for (const listener of listeners) listener(target);
  };
  document.addEventListener('click', record, true);
  window.__takeHandedFrame = (url) => {
    const frame = page?.frame;
    if (!frame || frame.url !== url) return null;
    frame.stop();
    page!.frame = null;
    return frame;
  };
  window.__firstScreen = {
    stale,
    get pageShown() {
      return page !== null;
    },
    closePage,
    releasePictures: () => pictures.release(),
    takeTaps() {
      document.removeEventListener('click', record, true);
      // The views' history answers the back from here on (it closes a page on show through
      // closePage); the page's own taps are still answered here until it is closed.
      window.removeEventListener('popstate', onPopState);
      const taken = { closed: closed.splice(0), last: tap };
      // The views take over markup as rendered: nothing of this may stay on it.
      tap?.removeAttribute('data-tapped');
      tap = null;
      listeners.length = 0;
      return taken;
    },
    onTap(listener) {
      listeners.push(listener);
      if (tap) listener(tap);
    },
  };
}

if (typeof document !== 'undefined' && document.currentScript) install();
