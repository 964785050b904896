import {
  BrowserClient,
  addBreadcrumb,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  linkedErrorsIntegration,
  makeFetchTransport,
  type Breadcrumb,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { CrashEvent, CrashReportOptions } from '../crash-reporter';

/** A minimal Sentry browser client: no default integrations beyond de-duplication and error causes. */
export interface SentryClient {
  capture(error: unknown, hint: unknown): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  breadcrumb(crumb: Breadcrumb): void;
}

export function startSentryClient(options: CrashReportOptions): SentryClient {
  const beforeSend = options.beforeSend;
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate ?? 1,
    environment: 'production',
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [dedupeIntegration(), linkedErrorsIntegration()],
    beforeSend: beforeSend
      ? (event: ErrorEvent, hint: EventHint) =>
          beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent | null
      : undefined,
  });
  const scope = getCurrentScope();
  scope.setClient(client);
  client.init();
  return {
    async capture(error, hint) {
      scope.captureException(error, { originalException: error, data: hint });
      // The transport queues the envelope; flushing bounds the wait for it to be accepted.
      await client.flush(2000);
    },
    setUser: (user) => scope.setUser(user),
    setTag: (key, value) => scope.setTag(key, value),
    breadcrumb: (crumb) => addBreadcrumb(crumb),
  };
}
