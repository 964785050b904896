import { dequal } from 'dequal';
import type { ComponentType } from 'react';
import { createStore } from './store';

/** The in-app web view: shows the app's own HTML files and asks before every navigation. */

export type NavigationActionPolicy = 'allow' | 'cancel';

export interface NavigationAction {
  /** The request address as text; a link's own spelling of its scheme is kept. */
  readonly url: string;
  readonly navigationType: 'linkActivated' | 'formSubmitted' | 'windowOpened' | 'other';
  /** Whether a user gesture started it. */
  readonly hasGesture: boolean;
}

/** The web view's own history: its entries' addresses, oldest first, and the one on show. */
export interface WebHistory {
  readonly list: readonly string[];
  readonly currentIndex: number;
}

export interface WebViewController {
  reload(): Promise<void>;
  /** Loads one of the app's asset files (e.g. "assets/x.html") as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  getUrl(): Promise<string | null>;
  /** Whether the web view's own history reaches `steps` entries away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  getCopyBackForwardList(): Promise<WebHistory>;
}

/** Settings the app gives the web view; a component applies those it has a meaning for. */
export interface WebViewOptions {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  readonly cacheEnabled: boolean;
  readonly clearCache: boolean;
  readonly incognito: boolean;
  readonly transparentBackground: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoom: number;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly cacheMode: number;
  readonly safeBrowsingEnabled: boolean;
  readonly useHybridComposition: boolean;
  readonly supportMultipleWindows: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly disableDefaultErrorPage: boolean;
}

export interface PullToRefreshState {
  readonly refreshing: boolean;
}

/**
 * The pull-to-refresh control of a web view. The web view calls `pulled` when the user has pulled
 * far enough; the owner reloads and ends the indicator with `setRefreshing(false)`.
 */
export class PullToRefreshController {
  readonly #store = createStore<PullToRefreshState>({ refreshing: false }, dequal);

  constructor(
    readonly enabled: boolean,
    private readonly onRefresh: () => void,
  ) {}

  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  isRefreshing(): boolean {
    return this.getState().refreshing;
  }

  setRefreshing(refreshing: boolean): void {
    this.#store.setState({ refreshing });
  }

  pulled(): void {
    if (!this.enabled || this.isRefreshing()) return;
    this.setRefreshing(true);
    this.onRefresh();
  }
}

export interface WebViewProps {
  /** Asset path of the first page. */
  readonly initialFile: string;
  /**
   * A history to start with instead (a page opened again): asset paths, the one on show loaded.
   * The component takes it only when it has a meaning for it.
   */
  readonly initialHistory?: { readonly files: readonly string[]; readonly index: number };
  readonly options: WebViewOptions;
  readonly pullToRefreshController: PullToRefreshController;
  /** Accessible name of the web content. */
  readonly title: string;
  /** The address a view uses for an asset path. */
  readonly assetUrl: (path: string) => string;
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError: (
    controller: WebViewController,
    url: string | null,
    code: number,
    message: string,
  ) => void;
  readonly onProgressChanged: (controller: WebViewController, progress: number) => void;
  /** The current entry of the web view's history is another address (a new page, back, forward, a fragment). */
  readonly onUpdateVisitedHistory: (controller: WebViewController, url: string) => void;
  readonly shouldOverrideUrlLoading: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationActionPolicy>;
}

export type WebViewComponent = ComponentType<WebViewProps>;
