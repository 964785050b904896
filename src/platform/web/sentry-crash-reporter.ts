import type { CrashReportOptions, CrashReporter } from '../crash-reporter';
import type { Diagnostics } from '../diagnostics';
import { afterLoadIdle } from '../idle';
import type { SentryClient } from './sentry-client';

export interface SentryCrashReporterOptions {
  readonly win?: Window;
  /** Loads the SDK; by default its own chunk, fetched once the app is idle or a report is due. */
  readonly loadClient?: () => Promise<{ startSentryClient: (options: CrashReportOptions) => SentryClient }>;
}

/**
 * The crash reporter over a minimal Sentry browser client. The guarded context is ours and is in
 * place from the first moment: uncaught errors and unhandled rejections of the whole run are
 * handed to the client and marked handled, so the app keeps running and the console gets one
 * plain line instead of an error dump. The SDK itself stays off the start-up path: scope,
 * breadcrumbs and reports made before it has loaded are kept and applied in order once it has.
 */
export function createSentryCrashReporter(
  diagnostics: Diagnostics,
  { win = window, loadClient = () => import('./sentry-client') }: SentryCrashReporterOptions = {},
): CrashReporter {
  let options: CrashReportOptions | undefined;
  let client: Promise<SentryClient> | undefined;
  const early: Array<(client: SentryClient) => void> = [];

  const started = (): Promise<SentryClient> => {
    if (!options) return Promise.reject(new Error('crash reporter not initialised'));
    const startOptions = options;
    client ??= loadClient().then(({ startSentryClient }) => {
      const started = startSentryClient(startOptions);
      for (const apply of early.splice(0)) apply(started);
      return started;
    });
    return client;
  };
  const whenStarted = (apply: (client: SentryClient) => void) => {
    if (client) void client.then(apply);
    else early.push(apply);
  };

  const capture = async (error: unknown, hint?: string | Readonly<Record<string, string>>): Promise<void> => {
    if (!options) return;
    try {
      await (await started()).capture(error, hint);
    } catch (failure) {
      // A report that cannot be made (offline on first load, say) must not become an error itself.
      diagnostics.consoleLog('Crash report not sent:', String(failure));
    }
  };

  return {
    async init(configure, appRunner) {
      const configured: CrashReportOptions = {};
      configure(configured);
      options = configured;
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
      afterLoadIdle(() => void started().catch(() => {}), win);
      await appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => whenStarted((c) => c.setUser(user)),
        setTag: (key, value) => whenStarted((c) => c.setTag(key, value)),
      });
    },
    captureException: capture,
    recordNavigation(action, route, previous) {
      whenStarted((c) =>
        c.breadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { state: action === 'push' ? 'didPush' : 'didPop', to: route.name, from: previous?.name ?? null },
        }),
      );
    },
  };
}

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}
