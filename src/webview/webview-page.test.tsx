import { Box } from '@mui/material';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from '../app/shell/app-root';
import { EmptyBannerArea } from '../testing/empty-banner-area';
import { NavigationService } from '../app/navigation/navigation-service';
import { Navigator } from '../app/navigation/navigator';
import type { AppServices, PageProps, PageRegistry } from '../app/services/services';
import { testApp, testArchive, testCustomPage } from '../testing/app-configs';
import type { WebViewController, WebViewProps } from '../platform/webview';
import { WebViewComponentProvider } from './webview-component';
import WebViewPage from './webview-page';

afterEach(cleanup);

/** An in-memory web view controller with its own history. */
class FakeController implements WebViewController {
  readonly calls: string[] = [];
  constructor(
    public entries: string[],
    public index = entries.length - 1,
  ) {}
  async reload() {
    this.calls.push('reload');
  }
  async loadFile(path: string) {
    this.calls.push(`loadFile ${path}`);
    this.entries = [...this.entries.slice(0, this.index + 1), `/${path}`];
    this.index = this.entries.length - 1;
  }
  async getUrl() {
    return this.entries[this.index] ?? null;
  }
  async canGoBackOrForward(steps: number) {
    return this.index + steps >= 0 && this.index + steps < this.entries.length;
  }
  async goBackOrForward(steps: number) {
    this.calls.push(`go ${steps}`);
    this.index += steps;
  }
  async getCopyBackForwardList() {
    return { list: [...this.entries], currentIndex: this.index };
  }
}

function LabelPage({ config }: PageProps) {
  return <Box role="group" aria-label={config.pageName} />;
}

function setup({ files = [] as string[] } = {}) {
  const views: WebViewProps[] = [];
  const FakeWebView = (props: WebViewProps) => {
    if (!views.includes(props)) views.push(props);
    return <div>{props.initialFile}</div>;
  };
  const events: string[] = [];
  const navigator = new Navigator([]);
  const services: AppServices = {
    config: testApp,
    navigationService: new NavigationService({
      logEvent: async (name) => void events.push(name),
      captureException: async () => {},
    }),
    navigator,
    diagnostics: {
      consoleLog: () => {},
      developerLog: () => {},
      debugPrint: () => {},
      silenceDebugPrint: () => {},
    },
    preferences: {
      getString: () => undefined,
      getInt: () => undefined,
      getBool: () => undefined,
      setString() {},
      setInt() {},
      setBool() {},
      remove() {},
    },
    assets: {
      url: (path) => `/${path}`,
      imageUrl: (path) => `/${path}`,
      loadText: async (path) => {
        if (!files.includes(path)) throw new Error(`Unable to load asset: ${path} (404)`);
        return '';
      },
      loadBytes: () => Promise.reject(new Error('unused')),
    },
    openExternalLink: async () => {},
    pages: {
      dashboard_activity: LabelPage,
      web_view_activity: WebViewPage,
      audio_player_activity: LabelPage,
      about_activity: LabelPage,
    } as PageRegistry,
    BannerArea: EmptyBannerArea,
    nativePlacement: () => null,
    ratePrompt: { check: () => {} },
    crashReporter: { captureException: async () => {} },
  };
  navigator.pushNamed(testApp.initialRoute);
  navigator.pushNamed(testCustomPage.route);
  render(
    <AppRoot
      services={services}
      languages={['en-US']}
      wrap={(frame) => <WebViewComponentProvider value={FakeWebView}>{frame}</WebViewComponentProvider>}
    />,
  );
  /** The props the newest web view was last rendered with. */
  const latest = () => {
    const props = views.at(-1);
    if (!props) throw new Error('no web view');
    return props;
  };
  return { views, latest, navigator, events };
}

const topPage = () => screen.getByRole('group', { name: 'Web view page' });

describe('WebViewPage', () => {
  it('loads the activity path in the web view under the activity header', async () => {
    const { latest } = setup();
    await waitFor(() => expect(latest().initialFile).toBe(testCustomPage.path));
    expect(within(topPage()).getByRole('heading', { name: testCustomPage.title })).toBeInTheDocument();
    expect(latest().options).toMatchObject({
      javaScriptEnabled: true,
      supportMultipleWindows: false,
      textZoom: 100,
    });
  });

  it('pull-to-refresh does nothing before the web view exists, then reloads through its controller', async () => {
    const { latest } = setup();
    await waitFor(() => latest());
    const refresh = latest().pullToRefreshController;
    act(() => refresh.pulled());
    expect(refresh.isRefreshing()).toBe(false);

    const controller = new FakeController(['/downloaded_assets/x/index.html']);
    act(() => latest().onWebViewCreated(controller));
    act(() => refresh.pulled());
    await waitFor(() => expect(controller.calls).toEqual(['reload']));
    expect(refresh.isRefreshing()).toBe(true);
    act(() => latest().onProgressChanged(controller, 100));
    expect(refresh.isRefreshing()).toBe(false);
  });

  it('shows the error page for a failed load; back skips it and the failed page, then leaves', async () => {
    const user = userEvent.setup();
    const { latest, navigator } = setup();
    await waitFor(() => latest());
    const controller = new FakeController(['/index.html', '/missing-page.html']);
    act(() => latest().onWebViewCreated(controller));
    act(() => latest().onLoadError(controller, '/missing-page.html', 404, 'HTTP 404'));
    await waitFor(() => expect(controller.calls).toEqual(['loadFile assets/webview_error_page.html']));

    await user.click(within(topPage()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(controller.calls.at(-1)).toBe('go -2'));
    expect(navigator.getState()).toHaveLength(2);

    await user.click(within(topPage()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.getState()).toHaveLength(1));
  });

  it('does not load the error page again when the error page itself fails', async () => {
    const { latest } = setup();
    await waitFor(() => latest());
    const controller = new FakeController(['/index.html', '/assets/webview_error_page.html']);
    act(() => latest().onWebViewCreated(controller));
    act(() => latest().pullToRefreshController.pulled());
    act(() => latest().onLoadError(controller, '/assets/webview_error_page.html', -1, 'net::ERR_FAILED'));
    await waitFor(() => expect(latest().pullToRefreshController.isRefreshing()).toBe(false));
    expect(controller.calls.filter((call) => call.startsWith('loadFile'))).toEqual([]);
  });

  it('an internal link with a sub-path pushes a web view page for it and cancels the navigation', async () => {
    const path = 'downloaded_assets/htmlarchive_1700000000_aaaaaaaaa7/two.html';
    const { latest, navigator, events } = setup({ files: [path] });
    await waitFor(() => latest());
    const controller = new FakeController(['/index.html']);
    const answer = await latest().shouldOverrideUrlLoading(controller, {
      url: 'zelvanov3://htmlarchive_1700000000_aaaaaaaaa7/two.html',
      navigationType: 'linkActivated',
      hasGesture: true,
    });
    expect(answer).toBe('cancel');
    await waitFor(() => expect(latest().initialFile).toBe(path));
    expect(within(topPage()).getByRole('heading', { name: testArchive.title })).toBeInTheDocument();
    expect(navigator.getState().map((route) => route.name)).toEqual([
      testApp.initialRoute,
      testCustomPage.route,
      null,
    ]);
    expect(events).toEqual([]);
  });
});
