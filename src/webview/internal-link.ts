import { findEntry } from '../config/entry';
import { pageAddress, pageAssetPath, pageFile, withPath } from '../config/page-address';
import type { ActivityConfig, AppConfig, WebViewActivityConfig } from '../config/types';
import { ERROR_PAGE_PATH } from './error-page';

export interface InternalLink {
  readonly activityId: string;
  /** Starts with "/", or is empty. */
  readonly subPath: string;
  readonly route: string;
}

/** Scheme, then the target activity's id, then optionally a sub-path starting with "/". */
export function parseInternalLink(url: string): InternalLink {
  const separator = url.indexOf('://');
  const rest = separator < 0 ? url : url.slice(separator + 3);
  const slash = rest.indexOf('/');
  const activityId = slash < 0 ? rest : rest.slice(0, slash);
  return { activityId, subPath: slash < 0 ? '' : rest.slice(slash), route: `/${activityId}` };
}

export interface InternalLinkDeps {
  readonly config: AppConfig;
  /** Loads an asset as text (cached); rejects when it is missing. */
  readonly loadText: (path: string) => Promise<string>;
  /** Opens an activity through the navigation service; not awaited. */
  readonly openActivity: (destination: ActivityConfig) => void;
  /** Pushes a web view page for this configuration; `address` is the link's, to open it again. */
  readonly openPage: (config: WebViewActivityConfig, address: string) => void;
  /** Whether the page that received the link is still mounted. */
  readonly isMounted: () => boolean;
}

/** Opens what an internal link names; a link to an activity the app does not have does nothing. */
export async function openInternalLink(url: string, deps: InternalLinkDeps): Promise<void> {
  const link = parseInternalLink(url);
  const target = findEntry(deps.config, link.route)?.config;
  if (!target) return;
  if (target.kindName === 'web_view_activity' && link.subPath !== '') {
    // The slashes after the id separate it from the file, which is named as an address names it.
    const file = link.subPath.replace(/^\/+/, '');
    await openSubPage(target, pageFile(file), pageAddress(link.route, file), link.route, deps);
    return;
  }
  deps.openActivity(target);
}

async function openSubPage(
  target: WebViewActivityConfig,
  file: string | null,
  address: string,
  route: string,
  deps: InternalLinkDeps,
): Promise<void> {
  const path = file === null ? null : pageAssetPath(route, file);
  try {
    if (path === null) throw new Error(`Not a file of the activity: ${address}`);
    await deps.loadText(path);
  } catch {
    if (deps.isMounted()) deps.openPage(withPath(target, ERROR_PAGE_PATH), address);
    return;
  }
  deps.openPage(withPath(target, path), address);
}
