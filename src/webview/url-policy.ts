import type { NavigationActionPolicy } from '../platform/webview';

export type UrlDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'internal'; readonly url: string }
  | { readonly kind: 'external'; readonly url: string };

// The app builder's own scheme, in exactly these two spellings.
const INTERNAL_PREFIXES = ['zelvanoV3://', 'zelvanov3://'];
const EXTERNAL_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];
const INTENT = 'intent://';

const ALLOW: UrlDecision = { kind: 'allow' };

/**
 * Where a navigation of the web view goes. `isAppFile` recognises the app's own files, which
 * are served over http here and so would otherwise count as web addresses.
 */
export function decideUrl(url: string, isAppFile: (url: string) => boolean): UrlDecision {
  if (url === '') return ALLOW;
  if (INTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix))) return { kind: 'internal', url };
  if (isAppFile(url)) return ALLOW;
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'external', url };
  if (lower.startsWith(INTENT)) return { kind: 'external', url: `https://${url.slice(INTENT.length)}` };
  return ALLOW;
}

/** Recognises addresses under the app's own base address. */
export function appFileTest(appBase: string): (url: string) => boolean {
  return (url) => {
    try {
      return new URL(url).href.startsWith(appBase);
    } catch {
      return false;
    }
  };
}

export interface UrlPolicyDeps {
  readonly isAppFile: (url: string) => boolean;
  readonly openExternalLink: (url: string) => Promise<void>;
  readonly openInternalLink: (url: string) => Promise<void>;
  readonly consoleLog: (...parts: unknown[]) => void;
}

/**
 * The web view's should-override-URL-loading answer. A launch is started, not awaited: its
 * failure goes to the app's handler of uncaught errors and the page stays as it is.
 */
export function createUrlPolicy(deps: UrlPolicyDeps): (url: string) => Promise<NavigationActionPolicy> {
  return async (url) => {
    const decision = decideUrl(url, deps.isAppFile);
    switch (decision.kind) {
      case 'allow':
        return 'allow';
      case 'external':
        void deps.openExternalLink(decision.url);
        return 'cancel';
      case 'internal':
        try {
          await deps.openInternalLink(decision.url);
          return 'cancel';
        } catch (error) {
          deps.consoleLog(error);
          return 'allow';
        }
    }
  };
}
