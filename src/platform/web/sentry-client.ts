import {
  addBreadcrumb,
  getCurrentScope,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  type Breadcrumb,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { CrashEvent, CrashReportOptions } from '../crash-reporter';

/** The Sentry browser SDK as the crash reporter uses it. */
export interface SentryClient {
  capture(error: unknown, hint: unknown): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  breadcrumb(crumb: Breadcrumb): void;
}

/**
 * Starts the SDK with the app's options and the SDK's own defaults for everything else (its
 * default integrations: page and browser context, breadcrumbs, the SDK's global handlers, …).
 * Reports that cannot be sent (no network) are kept by its offline transport in IndexedDB and go
 * out when the network returns, or at a later start.
 */
export function startSentryClient(options: CrashReportOptions, win: Window = window): SentryClient {
  const beforeSend = options.beforeSend;
  const sdkOptions: BrowserOptions = {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: beforeSend
      ? (event: ErrorEvent, hint: EventHint) =>
          beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent | null
      : undefined,
    // Its default rewrites the fetch errors the app itself sees and prints ("Failed to fetch
    // (host)"); the reports still name the host.
    enhanceFetchErrorMessages: 'report-only',
    transport: makeBrowserOfflineTransport(makeFetchTransport),
    transportOptions: { flushAtStartup: true } as BrowserOptions['transportOptions'],
  };
  const client = init(sdkOptions);
  // Reports kept from an earlier run go out now rather than after the transport's start-up delay.
  if (win.navigator.onLine) void Promise.resolve(client?.getTransport()?.flush()).catch(() => {});
  const scope = getCurrentScope();
  return {
    async capture(error, hint) {
      scope.captureException(error, { originalException: error, data: hint });
      // The transport queues the envelope; flushing bounds the wait for it to be accepted.
      await client?.flush(2000);
    },
    setUser: (user) => scope.setUser(user),
    setTag: (key, value) => scope.setTag(key, value),
    breadcrumb: (crumb) => addBreadcrumb(crumb),
  };
}
