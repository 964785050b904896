import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommonActivityPage } from '../app/shell/common-activity-page';
import { webViewPageAddress } from '../app/navigation/address';
import { activate, openActivity } from '../app/navigation/navigate';
import { useBackHandler, useRoute } from '../app/navigation/route-context';
import { useServices, type PageProps } from '../app/services/services';
import type { WebViewActivityConfig } from '../config/types';
import type { WebViewController } from '../platform/webview';
import { backsWithin, leavesPage } from './back-rule';
import { ERROR_PAGE_PATH, isErrorPage } from './error-page';
import { openInternalLink } from './internal-link';
import { historyToSave, readSavedHistory } from './saved-history';
import { appFileTest, createUrlPolicy } from './url-policy';
import { useWebViewComponent, WebViewComponentProvider } from './webview-component';
import { webViewOptions } from './webview-options';
import { useWebViewPageState, WebViewPageState, WebViewPageStateProvider } from './webview-page-state';

const BUILD_BASE = 'http://localhost/';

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

  const route = useRoute();
  // Rendered at build time too (the page's first screen), where there is no document to resolve against.
  const appBase = useMemo(
    () =>
      new URL(services.assets.url(''), typeof document === 'undefined' ? BUILD_BASE : document.baseURI).href,
    [services],
  );

  const policy = useMemo(() => {
    // A link is one activation of this page, from the tap to the page it opens: a second tap
    // while the first one's target is being looked up opens nothing more.
    const handleInternalLink = (url: string) =>
      new Promise<void>((resolve, reject) => {
        let navigation: Promise<void> = Promise.resolve();
        const ran = activate(services.navigator, route, async () => {
          try {
            await openInternalLink(url, {
              config: services.config,
              loadText: (path) => services.assets.loadText(path),
              openActivity: (destination) => {
                navigation = openActivity(services, destination, route);
              },
              // A pushed page is built outside this one, so it is handed the same web view.
              openPage: (page, address) =>
                void services.navigator.pushFrom(route, null, {
                  view: () => (
                    <WebViewComponentProvider value={WebView}>
                      <WebViewPage config={page} />
                    </WebViewComponentProvider>
                  ),
                  address,
                }),
              isMounted,
            });
          } catch (error) {
            reject(error as Error);
            return;
          }
          // The link is handled once its target is known; the activation lasts as long as the
          // navigation it started.
          resolve();
          await navigation;
        });
        if (!ran) resolve();
      });
    return createUrlPolicy({
      isAppFile: appFileTest(appBase),
      openExternalLink: services.openExternalLink,
      consoleLog: services.diagnostics.consoleLog,
      openInternalLink: handleInternalLink,
    });
  }, [services, isMounted, WebView, route, appBase]);

  // A page opened again (a reload) starts from the history it kept.
  const [initialHistory] = useState(() => readSavedHistory(services.navigator.savedOf(route), config.route));

  // The web view's own history is what back walks; the page's address follows the file on show
  // (replaced, never pushed), and the page keeps that history, so that a reload opens what was
  // being read with the same way back.
  const followFile = (controller: WebViewController, url: string) => {
    const address = webViewPageAddress(services.config, config.route, url, appBase);
    if (address !== null) services.navigator.setAddress(route, address);
    void controller
      .getCopyBackForwardList()
      .then((history) =>
        services.navigator.setSaved(route, historyToSave(history, appBase), backsWithin(history)),
      );
  };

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
      {...(initialHistory ? { initialHistory } : {})}
      options={webViewOptions}
      pullToRefreshController={state.refreshController}
      title={config.title}
      assetUrl={(path) => services.assets.url(path)}
      onWebViewCreated={(controller) => state.setController(controller)}
      onProgressChanged={(_controller, progress) => (progress < 100 ? state.loading() : state.loaded())}
      onLoadStop={() => state.loaded()}
      onUpdateVisitedHistory={(controller, url) => followFile(controller, url)}
      onLoadError={(controller, url) => void showErrorPage(controller, url)}
      shouldOverrideUrlLoading={(_controller, action) => policy(action.url)}
    />
  );
}
