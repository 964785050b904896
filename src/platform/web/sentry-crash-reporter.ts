import {
  BrowserClient,
  addBreadcrumb,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  linkedErrorsIntegration,
  makeFetchTransport,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { CrashEvent, CrashReportOptions, CrashReporter } from '../crash-reporter';
import type { Diagnostics } from '../diagnostics';

/**
 * The crash reporter over a minimal Sentry browser client. The guarded context is ours: uncaught
 * errors and unhandled rejections of the whole run are handed to the client and marked handled,
 * so the app keeps running and the console gets one plain line instead of an error dump.
 */
export function createSentryCrashReporter(diagnostics: Diagnostics, win: Window = window): CrashReporter {
  let client: BrowserClient | undefined;

  const capture = async (error: unknown, hint?: string | Readonly<Record<string, string>>): Promise<void> => {
    if (!client) return;
    const eventHint: EventHint = { originalException: error, data: hint };
    getCurrentScope().captureException(error, eventHint);
    // The transport queues the envelope; flushing bounds the wait for it to be accepted.
    await client.flush(2000);
  };

  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      configure(options);
      const beforeSend = options.beforeSend;
      client = new BrowserClient({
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
      getCurrentScope().setClient(client);
      client.init();

      win.addEventListener('error', (event) => {
        diagnostics.consoleLog('Uncaught error:', String(event.error ?? event.message));
        void capture(event.error ?? new Error(event.message));
        event.preventDefault();
      });
      win.addEventListener('unhandledrejection', (event) => {
        diagnostics.consoleLog('Uncaught error:', describe(event.reason));
        void capture(event.reason);
        event.preventDefault();
      });
      await appRunner();
    },
    configureScope(configure) {
      const scope = getCurrentScope();
      configure({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    },
    captureException: capture,
    recordNavigation(action, route, previous) {
      addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: action === 'push' ? 'didPush' : 'didPop', to: route.name, from: previous?.name ?? null },
      });
    },
  };
}

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}
