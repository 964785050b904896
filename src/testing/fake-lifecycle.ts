import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';

/** A lifecycle whose state changes the test emits. */
export function fakeLifecycle() {
  const listeners = new Set<(state: LifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, emit: (state: LifecycleState) => listeners.forEach((l) => l(state)) };
}
