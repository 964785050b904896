import { findEntry } from '../../config/entry';
import { pageAddress, pageAssetPath, pageFileOfAddress } from '../../config/page-address';
import type { ActivityConfig, AppConfig } from '../../config/types';
import type { Navigator, Route } from './navigator';

// A page's address, below the app's own (its start page names the initial route):
//   <activity id>               the activity, above the initial route ("/about" likewise)
//   <activity id>?page=<file>   a web view activity showing another of its packed files
//                               (config/page-address.ts: the one rule for these)
// One path segment, so that the page's relative references resolve the same at every address.

export interface AddressedPage {
  readonly route: string;
  /** A configuration other than the route's own (a web view at another of its files). */
  readonly config?: ActivityConfig;
  readonly address: string;
}

/**
 * What an address opens above the initial route: nothing (the start page, the initial route's
 * own address), one page, or null when it names nothing the app has.
 */
export function pageForAddress(
  config: AppConfig,
  relative: string,
  query: URLSearchParams,
): AddressedPage | 'initial' | null {
  if (relative === '' || relative === 'index.html') return 'initial';
  if (relative.includes('/')) return null;
  let route: string;
  try {
    route = `/${decodeURIComponent(relative)}`;
  } catch {
    return null;
  }
  const entry = findEntry(config, route);
  if (!entry) return null;
  if (route === config.initialRoute) return 'initial';
  const file = pageFileOfAddress(query);
  if (file === undefined) return { route, address: route };
  const activity = entry.config;
  if (activity.kindName !== 'web_view_activity' || file === null) return null;
  return {
    route,
    config: Object.freeze({ ...activity, path: pageAssetPath(route, file) }),
    address: pageAddress(route, file),
  };
}

/** The address a route names; a page pushed without one goes by the page below it. */
function addressOf(stack: readonly Route[]): string | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i]!;
    if (route.kind !== 'page') continue;
    const address = route.address ?? route.name;
    if (address !== null) return address;
  }
  return null;
}

/**
 * Opens what the window's address names, above the initial route already on the navigator, and
 * from then on keeps the address naming the page on top. An address naming nothing the app has
 * is replaced by the initial route's. The pages opened this way are pushed directly: they are not
 * navigations of the user's (no report, no interstitial). Returns the teardown.
 */
export function connectAddressBar(navigator: Navigator, config: AppConfig, win: Window = window): () => void {
  const base = new URL('./', win.location.href);
  const here = new URL(win.location.href);
  const opened = pageForAddress(config, here.pathname.slice(base.pathname.length), here.searchParams);
  if (opened !== null && opened !== 'initial')
    navigator.pushNamed(opened.route, {
      address: opened.address,
      ...(opened.config ? { config: opened.config } : {}),
    });

  let shown: string | null = null;
  const sync = () => {
    const address = addressOf(navigator.getState());
    if (address === null || address === shown) return;
    shown = address;
    const url = address === config.initialRoute ? base.href : new URL(`.${address}`, base).href;
    // The entry's state is the history model's; only its address changes.
    if (url !== win.location.href) win.history.replaceState(win.history.state, '', url);
  };
  sync();
  return navigator.subscribe(sync);
}
