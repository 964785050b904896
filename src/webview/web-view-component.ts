import { createContext, useContext } from 'react';
import type { WebViewComponent } from '../platform/web-view';
import { IframeWebView } from '../platform/web/web-view/iframe-web-view';

const WebViewComponentContext = createContext<WebViewComponent>(IframeWebView);

/** Lets a test put its own web view under every web view page. */
export const WebViewComponentProvider = WebViewComponentContext.Provider;

export function useWebViewComponent(): WebViewComponent {
  return useContext(WebViewComponentContext);
}
