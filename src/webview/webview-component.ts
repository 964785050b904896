import { createContext, useContext } from 'react';
import type { WebViewComponent } from '../platform/webview';
import { IframeWebView } from '../platform/web/webview/iframe-webview';

const WebViewComponentContext = createContext<WebViewComponent>(IframeWebView);

/** Lets a test put its own web view under every web view page. */
export const WebViewComponentProvider = WebViewComponentContext.Provider;

export function useWebViewComponent(): WebViewComponent {
  return useContext(WebViewComponentContext);
}
