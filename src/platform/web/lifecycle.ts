import type { AppLifecycle, LifecycleState } from '../lifecycle';

/** Page visibility and page-hide/show, mapped onto the app lifecycle a phone reports. */
export function createAppLifecycle(win: Window = window): AppLifecycle {
  return {
    subscribe(listener) {
      const controller = new AbortController();
      const { signal } = controller;
      const emit = (state: LifecycleState) => listener(state);
      win.document.addEventListener(
        'visibilitychange',
        () => {
          if (win.document.visibilityState === 'hidden') {
            emit('inactive');
            emit('hidden');
            emit('paused');
          } else {
            emit('hidden');
            emit('inactive');
            emit('resumed');
          }
        },
        { signal },
      );
      win.addEventListener(
        'pagehide',
        (event) => {
          if (!event.persisted) emit('detached');
        },
        { signal },
      );
      return () => controller.abort();
    },
  };
}
