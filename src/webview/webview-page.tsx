import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommonActivityPage } from '../app/shell/common-activity-page';
import { navigateTo } from '../app/navigation/navigate';
import { useBackHandler } from '../app/navigation/route-context';
import { useServices, type PageProps } from '../app/services/services';
import type { WebViewActivityConfig } from '../config/types';
import type { WebViewController } from '../platform/webview';
import { leavesPage } from './back-rule';
import { ERROR_PAGE_PATH, isErrorPage } from './error-page';
import { openInternalLink } from './internal-link';
import { appFileTest, createUrlPolicy } from './url-policy';
import { useWebViewComponent, WebViewComponentProvider } from './webview-component';
import { webViewOptions } from './webview-options';
import { useWebViewPageState, WebViewPageState, WebViewPageStateProvider } from './webview-page-state';

/** A web view activity's page: the common page with the activity's HTML in an in-app web view. */
export default function WebViewPage({ config }: PageProps<WebViewActivityConfig>) {
  const [state] = useState(() => new WebViewPageState());
  useBackHandler(() => leavesPage(state.getState().controller));
  return (
    <CommonActivityPage config={config}>
      <WebViewPageStateProvider value={state}>
        <WebViewContent config={config} />
      </WebViewPageStateProvider>
    </CommonActivityPage>
  );
}

function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

function WebViewContent({ config }: PageProps<WebViewActivityConfig>) {
  const services = useServices();
  const state = useWebViewPageState();
  const WebView = useWebViewComponent();
  const isMounted = useIsMounted();

  const policy = useMemo(() => {
    const appBase = new URL(services.assets.url(''), document.baseURI).href;
    return createUrlPolicy({
      isAppFile: appFileTest(appBase),
      openExternalLink: services.openExternalLink,
      consoleLog: services.diagnostics.consoleLog,
      openInternalLink: (url) =>
        openInternalLink(url, {
          config: services.config,
          loadText: (path) => services.assets.loadText(path),
          openActivity: (destination) => navigateTo(services, destination),
          // A pushed page is built outside this one, so it is handed the same web view.
          openPage: (page, address) =>
            services.navigator.pushPage(
              () => (
                <WebViewComponentProvider value={WebView}>
                  <WebViewPage config={page} />
                </WebViewComponentProvider>
              ),
              { address },
            ),
          isMounted,
        }),
    });
  }, [services, isMounted, WebView]);

  const showErrorPage = async (controller: WebViewController, url: string | null) => {
    // The error page itself failing must not load it again and again.
    if (!isErrorPage(url)) await controller.loadFile(ERROR_PAGE_PATH);
    state.loaded();
  };

  return (
    // The component is one made at module level and handed down by context, not one made here.
    // eslint-disable-next-line react-hooks/static-components
    <WebView
      initialFile={config.path}
      options={webViewOptions}
      pullToRefreshController={state.refreshController}
      title={config.title}
      assetUrl={(path) => services.assets.url(path)}
      onWebViewCreated={(controller) => state.setController(controller)}
      onProgressChanged={(_controller, progress) => (progress < 100 ? state.loading() : state.loaded())}
      onLoadStop={() => state.loaded()}
      onLoadError={(controller, url) => void showErrorPage(controller, url)}
      shouldOverrideUrlLoading={(_controller, action) => policy(action.url)}
    />
  );
}
