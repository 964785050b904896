import { createContext, useContext } from 'react';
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
  #state: WebViewPageStateValue = { controller: null, loadState: 'initial' };
  readonly #listeners = new Set<() => void>();
  readonly refreshController = new PullToRefreshController(true, () => this.#refresh());

  getState = (): WebViewPageStateValue => this.#state;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setController(controller: WebViewController): void {
    this.#set({ ...this.#state, controller });
  }

  loading(): void {
    this.#set({ ...this.#state, loadState: 'loading' });
  }

  /** The page finished (or failed and shows the error page): the indicator ends. */
  loaded(): void {
    this.refreshController.setRefreshing(false);
    this.#set({ ...this.#state, loadState: 'loaded' });
  }

  #refresh(): void {
    const controller = this.#state.controller;
    if (!controller) {
      this.refreshController.setRefreshing(false);
      return;
    }
    void refreshPage(controller);
  }

  #set(next: WebViewPageStateValue): void {
    if (next.controller === this.#state.controller && next.loadState === this.#state.loadState) return;
    this.#state = next;
    for (const listener of this.#listeners) listener();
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
