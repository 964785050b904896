import { createContext, useContext } from 'react';
import { createStore } from '../platform/store';
import { PullToRefreshController, type WebViewController } from '../platform/webview';
import { isErrorPage } from './error-page';

export type LoadState = 'initial' | 'loading' | 'loaded';

export interface WebViewPageStateValue {
  /** Absent until the web view reports that it was created; never dropped after. */
  readonly controller: WebViewController | null;
  readonly loadState: LoadState;
}

/** The state of one web view page, created with the page and living as long as it. */
export class WebViewPageState {
  // Compared field by field: the controller by identity, never by its contents.
  readonly #store = createStore<WebViewPageStateValue>(
    { controller: null, loadState: 'initial' },
    (a, b) => a.controller === b.controller && a.loadState === b.loadState,
  );
  readonly refreshController = new PullToRefreshController(true, () => this.#refresh());

  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  setController(controller: WebViewController): void {
    this.#store.setState({ ...this.getState(), controller });
  }

  loading(): void {
    this.#store.setState({ ...this.getState(), loadState: 'loading' });
  }

  /** The page finished (or failed and shows the error page): the indicator ends. */
  loaded(): void {
    this.refreshController.setRefreshing(false);
    this.#store.setState({ ...this.getState(), loadState: 'loaded' });
  }

  #refresh(): void {
    const controller = this.getState().controller;
    if (!controller) {
      this.refreshController.setRefreshing(false);
      return;
    }
    void refreshPage(controller);
  }
}

/**
 * Reloads the current page. On the error page, which asks the user to pull down to try again,
 * the page that failed is loaded again instead of the error page itself.
 */
async function refreshPage(controller: WebViewController): Promise<void> {
  if (isErrorPage(await controller.getUrl()) && (await controller.canGoBackOrForward(-1))) {
    await controller.goBackOrForward(-1);
  } else {
    await controller.reload();
  }
}

const WebViewPageStateContext = createContext<WebViewPageState | null>(null);

export const WebViewPageStateProvider = WebViewPageStateContext.Provider;

export function useWebViewPageState(): WebViewPageState {
  const state = useContext(WebViewPageStateContext);
  if (!state) throw new Error('useWebViewPageState outside a web view page');
  return state;
}
