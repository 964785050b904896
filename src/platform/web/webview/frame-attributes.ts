import type { WebViewOptions } from '../../webview';

/**
 * The frame's sandbox and permissions from the web view's options. The sandbox is the browser's
 * own backstop behind the guard: no popups, no navigation of the app's window. Same origin stays
 * allowed only for a frame on the box origin, where it means the box's own origin (its storage,
 * its worker) and never the app's; without a box the frame gets an opaque origin instead.
 */
export function frameAttributes(
  options: WebViewOptions,
  boxed: boolean,
): { readonly sandbox: string; readonly allow: string } {
  const sandbox = boxed
    ? ['allow-same-origin', 'allow-forms', 'allow-modals']
    : ['allow-forms', 'allow-modals'];
  if (options.javaScriptEnabled) sandbox.push('allow-scripts');
  return {
    sandbox: sandbox.join(' '),
    allow: options.mediaPlaybackRequiresUserGesture ? '' : 'autoplay',
  };
}

// Options the browser decides itself: the cache and its mode, safe browsing, cookies, the user
// agent, the default font sizes and the default encoding; file and content access have no
// meaning on the web.
