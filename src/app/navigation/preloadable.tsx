import {
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { lazyCode, type LazyCode } from './lazy-code';
import { RouteContext } from './route-context';
import { useOptionalServices } from '../services/services';

/** A component whose code is fetched on first use, or earlier by `preload`. */
export type PreloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches and evaluates the code now; settles when it can be rendered (or has failed). */
  preload(): Promise<void>;
  readonly code: LazyCode<ComponentType<P>>;
};

export interface LoadFailure<P> {
  /** Tries the code again: a fresh fetch. */
  readonly retry: () => void;
  /** The props the piece was given, for a panel that needs them (a page's name, a popup's close). */
  readonly props: P;
}

export interface PreloadableOptions<P> {
  /** What is missing, for the crash report ("web view page", "overflow menu"). */
  readonly name: string;
  /** What shows in the piece's place while its code cannot be had. */
  readonly failed: (failure: LoadFailure<P>) => ReactNode;
}

/**
 * The one loader for code fetched on first use. Like `lazy`, it suspends until the code is in,
 * but once it is in a new instance renders at once (a suspended page shows its fallback and React
 * then holds it back for a moment, so a page opened after `preload` appears in the tap's frame).
 * Unlike `lazy`, a failure is not kept: the piece's place shows `failed` with a way to try again,
 * every attempt fetches afresh, and the failure is reported once.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
  options: PreloadableOptions<P>,
): PreloadableComponent<P> {
  const code = lazyCode(() => load().then((module) => module.default));

  function Preloadable(props: P) {
    // Opening the piece again is a new try.
    useState(() => code.retryQuietly());
    const state = useSyncExternalStore(code.subscribe, code.getState, code.getState);
    const services = useOptionalServices();
    const route = useContext(RouteContext);
    const failed = state.status === 'failed';
    useEffect(() => {
      if (!failed) return;
      code.markShown();
      if (!services) return;
      code.reportFailure((error) => {
        const report = new Error(`The ${options.name} could not be loaded`, { cause: error });
        // A text hint names the page it happened on (the report's "activity" tag).
        void services.crashReporter.captureException(report, route?.name ?? undefined).catch(() => {});
      });
    }, [failed, services, route]);
    if (state.status === 'loaded') {
      const Component = state.value;
      return <Component {...props} />;
    }
    if (state.status === 'failed') return options.failed({ retry: code.retry, props });
    // Suspends the way `lazy` does; `use` would replay this view with the state it suspended in
    // and never see the failure.
    throw code.settled();
    return null;
  }
  Preloadable.preload = () => code.load().then(() => {});
  Preloadable.code = code;
  return Preloadable;
}
