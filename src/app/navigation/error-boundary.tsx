import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ActionPanel, notLoadedMessage } from './load-failed-panel';
import type { LoadFailure } from './preloadable';
import { useCanGoBack, useNavigator, useRoute } from './route-context';
import { useServices, type PageProps } from '../services/services';

interface BoundaryProps {
  readonly children: ReactNode;
  /** Called once per error caught. */
  readonly onError: (error: unknown) => void;
  readonly fallback: (reset: () => void) => ReactNode;
}

/** Keeps a render error to the views below it: they make way for `fallback` until reset. */
export class ErrorBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}

function BackOrRetry({
  label,
  message,
  retry,
}: {
  readonly label: string;
  readonly message: string;
  readonly retry: () => void;
}) {
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const actions = [{ label: 'Retry', run: retry }];
  // The page's header is part of what is missing; its back button is offered here.
  if (canGoBack) actions.push({ label: 'Back', run: () => void navigator.maybePop() });
  return <ActionPanel placement="page" label={label} message={message} actions={actions} />;
}

/** What stands in for a page whose code could not be fetched. */
export function pageLoadFailed({ retry, props }: LoadFailure<PageProps>): ReactNode {
  return <BackOrRetry label={props.config.pageName} message={notLoadedMessage('This page')} retry={retry} />;
}

/** Around each page: a render error takes that page alone off the screen, reported with its route. */
export function PageBoundary({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const { crashReporter } = useServices();
  const route = useRoute();
  return (
    <ErrorBoundary
      // A text hint becomes the report's "activity" tag: the page it happened on.
      onError={(error) => void crashReporter.captureException(error, route.name ?? undefined).catch(() => {})}
      fallback={(reset) => (
        <BackOrRetry
          label={label}
          message="This page could not be shown. Try again, or go back."
          retry={reset}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Around the frame: a render error outside the pages leaves a way to try again, not a blank screen. */
export function FrameBoundary({ children }: { readonly children: ReactNode }) {
  const { crashReporter, navigator } = useServices();
  return (
    <ErrorBoundary
      onError={(error) =>
        void crashReporter.captureException(error, navigator.top?.name ?? undefined).catch(() => {})
      }
      fallback={(reset) => (
        <ActionPanel
          placement="page"
          message="Something went wrong. Try again."
          actions={[{ label: 'Retry', run: reset }]}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
