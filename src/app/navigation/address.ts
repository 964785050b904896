import { findEntry } from '../../config/entry';
import { pageAddress, pageAssetPath, pageFile, pageFileOfAddress, withPath } from '../../config/page-address';
import type { ActivityConfig, AppConfig } from '../../config/types';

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
    config: withPath(activity, pageAssetPath(route, file)),
    address: pageAddress(route, file),
  };
}

/** What an address of the app's own form ("/about", "/<id>?page=<file>") opens above the initial route. */
export function pageAtAddress(config: AppConfig, address: string): AddressedPage | 'initial' | null {
  let url: URL;
  try {
    url = new URL(`.${address}`, 'http://app.invalid/');
  } catch {
    return null;
  }
  return pageForAddress(config, url.pathname.slice(1), url.searchParams);
}

/**
 * The address of a web view page of `route` showing `url`, or null when `url` is none of that
 * activity's files (the error page, another activity's folder): the page keeps its address then.
 * Its start file goes by the activity's own address.
 */
export function webViewPageAddress(
  config: AppConfig,
  route: string,
  url: string,
  appBase: string,
): string | null {
  const activity = findEntry(config, route)?.config;
  if (activity?.kindName !== 'web_view_activity') return null;
  let shown: URL;
  try {
    shown = new URL(url);
  } catch {
    return null;
  }
  shown.hash = '';
  shown.search = '';
  const folder = new URL(`downloaded_assets${route}/`, appBase).href;
  if (!shown.href.startsWith(folder)) return null;
  let file: string;
  try {
    file = decodeURIComponent(shown.href.slice(folder.length));
  } catch {
    return null;
  }
  if (pageFile(file) === null) return null;
  if (pageAssetPath(route, file) === activity.path) return route;
  return pageAddress(route, file);
}
