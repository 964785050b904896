import type { UrlLauncher } from '../platform/url-launcher';

export type OpenExternalLink = (url: string) => Promise<void>;

/**
 * The one way a link leaves the app. Fails with "Could not launch <url>" when no app can open it;
 * callers start it without waiting, so the failure ends in the crash reporter's guard.
 */
export function createOpenExternalLink(launcher: UrlLauncher): OpenExternalLink {
  return async (url) => {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      throw new Error(`Could not launch ${url}`);
    }
    if (!(await launcher.canLaunch(uri))) throw new Error(`Could not launch ${url}`);
    await launcher.launchExternal(uri);
  };
}
