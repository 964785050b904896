// A classic script in the page's head, run before the first screen's markup is painted. The
// markup was rendered at build time for a left-to-right device opening the app at its start
// address; anywhere else the launch screen stands in for it until the views render afresh, so
// nothing wrong is ever painted. It also keeps the last tap on the markup before the views take it
// over, to be answered then.
import { supportedLocale } from '../app/language/locale';
import { atStartAddress } from './first-screen-state';

export interface FirstScreenGuard {
  /** The markup cannot be what the views render here: it is hidden, the launch screen shows. */
  readonly stale: boolean;
  /** Stops recording; the last button or link tapped before, if any. */
  takeTap(): Element | null;
  /** Calls `listener` with every tap recorded from now on, and with the one recorded already. */
  onTap(listener: (target: Element) => void): void;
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
  let tap: Element | null = null;
  const listeners: Array<(target: Element) => void> = [];
  const record = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('button, a[href]') : null;
    if (!target?.closest('#root')) return;
    tap?.removeAttribute('data-tapped');
    tap = target;
    // Answered when the views are in; until then the press shows.
    tap.setAttribute('data-tapped', '');
    for (const listener of listeners) listener(target);
  };
  document.addEventListener('click', record, true);
  window.__firstScreen = {
    stale,
    takeTap() {
      document.removeEventListener('click', record, true);
      const taken = tap;
      // The views take over markup as rendered: nothing of this may stay on it.
      taken?.removeAttribute('data-tapped');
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
