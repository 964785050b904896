import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { createStore } from '../../platform/store';

/** A route on the navigator's stack. Pages fill the screen; popups (drawer, menus, dialogs, sheets) do not. */
export interface Route {
  readonly key: number;
  readonly name: string | null;
  readonly kind: 'page' | 'popup';
  /** A page pushed with its own view; named pages are built from the route table. */
  readonly view?: () => ReactNode;
  /** Called when the route leaves the stack, whoever popped it. */
  readonly onPopped?: () => void;
  /** The address that opens this page again, when it is not its name (a web view's sub-page). */
  readonly address?: string;
  /** A named page built from this configuration instead of its route's own. */
  readonly config?: ActivityConfig;
  /** What the page kept of itself when it was last shown (a web view's own history), to start from. */
  readonly saved?: unknown;
}

export interface RouteObserver {
  didPush(route: Route, previous: Route | null): void;
  /** `route` was popped; `previous` is the route that is now on top. */
  didPop(route: Route, previous: Route | null): void;
}

/** Decides whether a system back press may leave the page: true leaves, false keeps it. */
export type BackHandler = () => Promise<boolean> | boolean;

export type PushOptions = Partial<Pick<Route, 'view' | 'onPopped' | 'address' | 'config' | 'saved'>>;

/**
 * The app's only navigator: a stack of named routes with observers that see every push and pop,
 * the initial push included. The stack is state (`getState`/`subscribe` for React); each push and
 * pop is an event the observers hear, after the stack's listeners.
 */
export class Navigator {
  readonly #store = createStore<readonly Route[]>([]);
  #nextKey = 1;
  readonly #backHandlers = new Map<number, BackHandler>();
  // What pages report of themselves since they were pushed (a web view at another of its files).
  readonly #addresses = new Map<number, string>();
  readonly #saved = new Map<number, unknown>();
  readonly #ownBacks = new Map<number, number>();
  readonly #stepListeners = new Set<() => void>();

  constructor(private readonly observers: readonly RouteObserver[]) {}

  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  get #stack(): readonly Route[] {
    return this.#store.getState();
  }

  get top(): Route | null {
    return this.#stack.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** The top full-page route; popups above it do not count. */
  get topPage(): Route | null {
    return this.#stack.findLast((r) => r.kind === 'page') ?? null;
  }

  isTopPage(route: Route): boolean {
    return this.topPage?.key === route.key;
  }

  /**
   * Pushes a page on behalf of the page `origin`: nothing when another page covers it by now (an
   * activation of a page that is no longer on top opens nothing), and popups over it close first,
   * so a drawer or menu opened meanwhile is not left over the new page. A page of its own (`view`)
   * has no name unless given one.
   */
  pushFrom(origin: Route, name: string | null, options: PushOptions = {}): Route | null {
    if (!this.isTopPage(origin)) return null;
    while (this.top && this.top.key !== origin.key) this.pop();
    return this.#push({ key: this.#nextKey++, name, kind: 'page', ...options });
  }

  pushNamed(name: string, options: PushOptions = {}): Route {
    return this.#push({ key: this.#nextKey++, name, kind: 'page', ...options });
  }

  pushPage(view: () => ReactNode, options: Omit<PushOptions, 'view'> & { name?: string | null } = {}): Route {
    return this.#push({ ...options, key: this.#nextKey++, name: options.name ?? null, kind: 'page', view });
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
    this.#addresses.delete(route.key);
    this.#saved.delete(route.key);
    this.#ownBacks.delete(route.key);
    route.onPopped?.();
    for (const observer of this.observers) observer.didPop(route, this.top);
  }

  /** Removes a route that is not necessarily on top (a popup closed by its own UI). */
  remove(route: Route): void {
    if (this.top?.key === route.key) return this.pop();
    const index = this.#stack.findIndex((r) => r.key === route.key);
    if (index <= 0) return;
    this.#setStack(this.#stack.filter((r) => r.key !== route.key));
    this.#addresses.delete(route.key);
    this.#saved.delete(route.key);
    this.#ownBacks.delete(route.key);
    route.onPopped?.();
  }

  /** The address that opens `route` again: the last one its page reported, else the one it was pushed with, else its name. */
  addressOf(route: Route): string | null {
    return this.#addresses.get(route.key) ?? route.address ?? route.name;
  }

  /**
   * A page on the stack now shows something else of its own (a web view moved to another of its
   * files): its address changes in place, the stack's listeners hear of it, observers do not (no
   * page was pushed or popped).
   */
  setAddress(route: Route, address: string): void {
    if (!this.#stack.some((r) => r.key === route.key) || this.addressOf(route) === address) return;
    this.#addresses.set(route.key, address);
    this.#setStack([...this.#stack]);
  }

  /** What the page keeps of itself to start from when it is opened again (structured-clonable). */
  savedOf(route: Route): unknown {
    return this.#saved.has(route.key) ? this.#saved.get(route.key) : route.saved;
  }

  /**
   * The page's state to keep changed, in place, like its address; `ownBacks` is how many back
   * presses the page now answers itself (a web view's steps back within its own history).
   */
  setSaved(route: Route, saved: unknown, ownBacks = 0): void {
    if (!this.#stack.some((r) => r.key === route.key)) return;
    this.#saved.set(route.key, saved);
    this.#ownBacks.set(route.key, ownBacks);
    this.#setStack([...this.#stack]);
  }

  /** How many back presses the stack answers before the last route: one a route, and the pages' own. */
  backsHeld(): number {
    return this.#stack.slice(1).reduce((sum, route) => sum + 1 + (this.#ownBacks.get(route.key) ?? 0), 0);
  }

  /**
   * A user's step is starting (a tap that opens a page), in the tap itself: heard before any of the
   * step's work, which may have to fetch code first.
   */
  announceStep(): void {
    for (const listener of this.#stepListeners) listener();
  }

  onStep(listener: () => void): () => void {
    this.#stepListeners.add(listener);
    return () => this.#stepListeners.delete(listener);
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
    this.#store.setState(stack);
  }
}
