import { createContext, useContext } from 'react';
import type { WebViewComponent } from '../platform/webview';

const WebViewComponentContext = createContext<WebViewComponent | null>(null);

/** Puts a web view under every web view page: the composition root's, or a test's own. */
export const WebViewComponentProvider = WebViewComponentContext.Provider;

export function useWebViewComponent(): WebViewComponent {
  const component = useContext(WebViewComponentContext);
  if (!component) throw new Error('useWebViewComponent outside a WebViewComponentProvider');
  return component;
}
