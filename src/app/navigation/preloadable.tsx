import { lazy, useState, type ComponentType } from 'react';

/** A component whose code is fetched on first use, or earlier by `preload`. */
export type PreloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches and evaluates the code now; settles when it can be rendered (or has failed). */
  preload(): Promise<void>;
};

/**
 * Like `lazy`, but once the code is in, a new instance renders at once instead of suspending:
 * a suspended page shows its fallback and React then holds the page back for a moment, so a page
 * opened after `preload` appears in the tap's own frame. A failed load is tried again next time.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ readonly default: ComponentType<P> }> | undefined;
  const start = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(start);

  function Preloadable(props: P) {
    // Chosen once per instance: switching types later would remount the page and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  Preloadable.preload = () => start().then(() => {});
  return Preloadable;
}
