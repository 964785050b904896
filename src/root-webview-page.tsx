// The web view page as the app ships it: the page over the iframe web view. Its own module, so
// that the page and the web view arrive in one chunk when the page is first opened.
import type { PageProps } from './app/services/services';
import type { WebViewActivityConfig } from './config/types';
import { IframeWebView } from './platform/web/webview/iframe-webview';
import { WebViewComponentProvider } from './webview/webview-component';
import WebViewPage from './webview/webview-page';

export default function IframeWebViewPage(props: PageProps<WebViewActivityConfig>) {
  return (
    <WebViewComponentProvider value={IframeWebView}>
      <WebViewPage {...props} />
    </WebViewComponentProvider>
  );
}
