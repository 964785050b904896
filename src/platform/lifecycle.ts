export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Tells `listener` every lifecycle change from now on; returns the teardown. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
