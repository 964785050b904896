import { dequal } from 'dequal';
import type { AppUpdates, AppUpdateState } from '../app-updates';
import { createStore } from '../store';

/** The part of workbox-window's `Workbox` used here. */
export interface UpdatableWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

const IDLE: AppUpdateState = { available: false, applying: false };

/**
 * The update state over a registered worker. A waiting worker (found now or left from an earlier
 * visit) makes an update available; the page reloads only after the user asked and the new
 * worker has taken control, so a first install, which also takes control, never reloads.
 */
export function createAppUpdates(worker: UpdatableWorker, reload: () => void): AppUpdates {
  const { getState, setState, subscribe } = createStore(IDLE, dequal);
  let reloaded = false;
  worker.addEventListener('waiting', () => setState({ ...getState(), available: true }));
  worker.addEventListener('controlling', () => {
    if (!getState().applying || reloaded) return;
    reloaded = true;
    reload();
  });
  return {
    getState,
    subscribe,
    applyUpdate() {
      const state = getState();
      if (!state.available || state.applying) return;
      setState({ available: true, applying: true });
      worker.messageSkipWaiting();
    },
  };
}

/** How often a long-lived page asks the server for a new worker when it comes back to the front. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface ServiceWorkerOptions {
  readonly url?: string;
  readonly scope?: string;
  readonly win?: Window;
  /** Work that goes first, once idle (the web view box's own worker); the app's waits for it. */
  readonly before?: () => Promise<void>;
}

/**
 * Registers the app's service worker once the first page is on screen and the main thread is
 * idle, so the precache download never competes with start-up. Without service worker support
 * (or in the dev server) nothing is registered and no update ever becomes available.
 */
export function registerServiceWorker({
  url = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
  win = window,
  before = () => Promise.resolve(),
}: ServiceWorkerOptions = {}): AppUpdates {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return NO_UPDATES;
  let updates: AppUpdates | null = null;
  // Mirrors the registered worker's state once there is one; idle until then.
  const mirror = createStore(IDLE, dequal);
  const whenReady = (begin: () => void) => {
    // Safari has no idle callbacks.
    const idle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(begin, { timeout: 5000 })
        : win.setTimeout(begin, 1000);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  };
  whenReady(() => {
    void Promise.all([import('workbox-window'), before().catch(() => {})]).then(([{ Workbox }]) => {
      const workbox = new Workbox(url, { scope });
      const registered = createAppUpdates(workbox, () => win.location.reload());
      updates = registered;
      registered.subscribe(() => mirror.setState(registered.getState()));
      let lastCheck = Date.now();
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS)
          return;
        lastCheck = Date.now();
        void workbox.update().catch(() => {});
      });
      // A failed registration (private mode, storage full) leaves the app as it is: online only.
      workbox.register().catch(() => {});
    });
  });
  return {
    getState: mirror.getState,
    subscribe: mirror.subscribe,
    applyUpdate: () => updates?.applyUpdate(),
  };
}

const NO_UPDATES: AppUpdates = { getState: () => IDLE, subscribe: () => () => {}, applyUpdate: () => {} };
