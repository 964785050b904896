import { subPageAddress } from '../app/navigation/address';
import { findEntry } from '../config/entry';
import type { ActivityConfig, AppConfig, WebViewActivityConfig } from '../config/types';
import { withPath } from './with-path';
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
    await openSubPage(
      target,
      `downloaded_assets${link.route}${link.subPath}`,
      subPageAddress(link.route, link.subPath),
      deps,
    );
    return;
  }
  deps.openActivity(target);
}

/**
 * Whether an asset path stays inside the folders it names. Asset keys are literal on the
 * phone; over http the browser and the server resolve dot segments (also percent-encoded ones),
 * which would reach the runtime's own files.
 */
function staysInFolder(assetPath: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(assetPath.split(/[?#]/)[0]!);
  } catch {
    return false;
  }
  return !path.split(/[\\/]/).some((segment) => segment === '.' || segment === '..');
}

async function openSubPage(
  target: WebViewActivityConfig,
  path: string,
  address: string,
  deps: InternalLinkDeps,
): Promise<void> {
  try {
    if (!staysInFolder(path)) throw new Error(`Not a file of the activity: ${path}`);
    await deps.loadText(path);
  } catch {
    if (deps.isMounted()) deps.openPage(withPath(target, ERROR_PAGE_PATH), address);
    return;
  }
  deps.openPage(withPath(target, path), address);
}
