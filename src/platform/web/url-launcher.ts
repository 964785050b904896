import type { UrlLauncher } from '../url-launcher';

const EVERYWHERE = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/**
 * Event dispatched on `window` before a link leaves the app. It is cancelable so that a host page
 * (or an end-to-end test) can observe launches and keep the browser from handing them on.
 */
export const EXTERNAL_LINK_EVENT = 'app:external-link';

export function createUrlLauncher(win: Window = window): UrlLauncher {
  const isAndroid = /Android/i.test(win.navigator.userAgent);
  return {
    async canLaunch(uri) {
      const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
      if (EVERYWHERE.has(scheme)) return true;
      return scheme === 'market' && isAndroid;
    },
    async launchExternal(uri) {
      const href = uri.href;
      const event = new CustomEvent(EXTERNAL_LINK_EVENT, { detail: { url: href }, cancelable: true });
      if (!win.dispatchEvent(event)) return true;
      if (uri.protocol === 'http:' || uri.protocol === 'https:') {
        win.open(href, '_blank', 'noopener,noreferrer');
      } else {
        // The browser hands other schemes to the registered app and the page stays.
        (win.top ?? win).location.assign(href);
      }
      return true;
    },
  };
}
