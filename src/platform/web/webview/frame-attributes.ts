import type { WebViewOptions } from '../../webview';

/**
 * The frame's sandbox and permissions from the web view's options. The sandbox is the browser's
 * own backstop behind the navigation guard: no popups and no navigation of the app's window.
 * Same origin stays allowed: the app reads its documents, and they share the app's storage
 * (DOM storage and databases on).
 */
export function frameAttributes(options: WebViewOptions): { readonly sandbox: string; readonly allow: string } {
  const sandbox = ['allow-same-origin', 'allow-forms', 'allow-modals'];
  if (options.javaScriptEnabled) sandbox.push('allow-scripts');
  return {
    sandbox: sandbox.join(' '),
    allow: options.mediaPlaybackRequiresUserGesture ? '' : 'autoplay',
  };
}

// Options the browser decides itself: the cache and its mode, safe browsing, cookies, the user
// agent, the default font sizes and the default encoding (a same-origin frame without a declared
// charset inherits the app's UTF-8); file and content access have no meaning on the web.
