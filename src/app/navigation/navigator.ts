import type { ReactNode } from 'react';

/** A route on the navigator's stack. Pages fill the screen; popups (drawer, menus, dialogs, sheets) do not. */
export interface Route {
  readonly key: number;
  readonly name: string | null;
  readonly kind: 'page' | 'popup';
  /** A page pushed with its own view; named pages are built from the route table. */
  readonly view?: () => ReactNode;
  /** Called when the route leaves the stack, whoever popped it. */
  readonly onPopped?: () => void;
}

export interface RouteObserver {
  didPush(route: Route, previous: Route | null): void;
  /** `route` was popped; `previous` is the route that is now on top. */
  didPop(route: Route, previous: Route | null): void;
}

/** Decides whether a system back press may leave the page: true leaves, false keeps it. */
export type BackHandler = () => Promise<boolean> | boolean;

export type PushOptions = Partial<Pick<Route, 'view' | 'onPopped'>>;

/**
 * The app's only navigator: a stack of named routes with observers that see every push and pop,
 * the initial push included. A state holder: `getState`/`subscribe` for React.
 */
export class Navigator {
  #stack: readonly Route[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, BackHandler>();

  constructor(private readonly observers: readonly RouteObserver[]) {}

  getState = (): readonly Route[] => this.#stack;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get top(): Route | null {
    return this.#stack.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  pushNamed(name: string, options: PushOptions = {}): Route {
    return this.#push({ key: this.#nextKey++, name, kind: 'page', ...options });
  }

  pushPage(view: () => ReactNode, options: Omit<PushOptions, 'view'> & { name?: string | null } = {}): Route {
    return this.#push({ key: this.#nextKey++, name: options.name ?? null, kind: 'page', view, onPopped: options.onPopped });
  }

  pushPopup(onPopped: () => void): Route {
    return this.#push({ key: this.#nextKey++, name: null, kind: 'popup', onPopped });
  }

  /** Pops the top route. Does nothing at the last route. */
  pop(): void {
    if (!this.canPop()) return;
    const route = this.#stack.at(-1)!;
    this.#setStack(this.#stack.slice(0, -1));
    this.#backHandlers.delete(route.key);
    route.onPopped?.();
    for (const observer of this.observers) observer.didPop(route, this.top);
  }

  /** Removes a route that is not necessarily on top (a popup closed by its own UI). */
  remove(route: Route): void {
    if (this.top?.key === route.key) return this.pop();
    const index = this.#stack.findIndex((r) => r.key === route.key);
    if (index <= 0) return;
    this.#setStack(this.#stack.filter((r) => r.key !== route.key));
    route.onPopped?.();
  }

  setBackHandler(routeKey: number, handler: BackHandler | null): void {
    if (handler) this.#backHandlers.set(routeKey, handler);
    else this.#backHandlers.delete(routeKey);
  }

  /**
   * The system back press: the top page's back handler may keep it. Answers false when nothing
   * was left to pop (the app itself would close).
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const handler = top.kind === 'page' ? this.#backHandlers.get(top.key) : undefined;
    if (handler && !(await handler())) return true;
    if (this.top !== top) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  #push(route: Route): Route {
    const previous = this.top;
    this.#setStack([...this.#stack, route]);
    for (const observer of this.observers) observer.didPush(route, previous);
    return route;
  }

  #setStack(stack: readonly Route[]) {
    this.#stack = stack;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Keeps the browser's history in step with the navigator so that the browser's (or phone's) back
 * button is the system back: one spare entry sits above the app's; going back onto it is a back
 * press, after which the spare entry is put back. At the last route the press leaves the app.
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const marker = { appBack: true };
  win.history.replaceState({ ...marker, base: true }, '');
  win.history.pushState({ ...marker, base: false }, '');
  const onPopState = (event: PopStateEvent) => {
    const state = event.state as { appBack?: boolean; base?: boolean } | null;
    if (!state?.appBack || !state.base) return;
    void navigator.maybePop().then((handled) => {
      if (handled) win.history.pushState({ ...marker, base: false }, '');
      else win.history.back();
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
