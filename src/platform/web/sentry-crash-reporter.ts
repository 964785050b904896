import type { CrashReportOptions, CrashReporter } from '../crash-reporter';
import type { Diagnostics } from '../diagnostics';
import { afterLoadIdle } from '../idle';
import type { SentryClient } from './sentry-client';

export interface SentryCrashReporterOptions {
  readonly win?: Window;
  /** Loads the SDK; by default its own chunk, fetched once the app is idle or a report is due. */
  readonly loadClient?: () => Promise<{ startSentryClient: (options: CrashReportOptions) => SentryClient }>;
  /** Waits between attempts to load the SDK after a failure, the last one repeated. */
  readonly retryDelaysMs?: readonly number[];
}

/** Navigation breadcrumbs kept while the SDK is not in, the oldest dropped first (the SDK keeps 100 too). */
const MAX_EARLY_BREADCRUMBS = 100;

type Step = { readonly kind: 'breadcrumb' | 'other'; readonly apply: (client: SentryClient) => void };

/**
 * The crash reporter over the Sentry browser SDK. The guarded context is ours and is in place from
 * the first moment: uncaught errors and unhandled rejections are marked handled, so the app keeps
 * running and the console gets one plain line instead of an error dump; until the SDK is in they
 * are reported through it, afterwards the SDK's own handlers report them. The SDK stays off the
 * start-up path: scope, breadcrumbs and reports made before it is in are kept and applied in order
 * once it is. A failed load of it (no network) is tried again, fresh, on the next report, when the
 * network returns, and after a growing wait; nothing is lost meanwhile.
 */
export function createSentryCrashReporter(
  diagnostics: Diagnostics,
  {
    win = window,
    loadClient = () => import('./sentry-client'),
    retryDelaysMs = [5_000, 15_000, 60_000, 300_000],
  }: SentryCrashReporterOptions = {},
): CrashReporter {
  let options: CrashReportOptions | undefined;
  let client: SentryClient | null = null;
  let loading = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const early: Step[] = [];
  // Reports waiting for the attempt under way: when it fails they are kept, and so accepted.
  const keptWhenLoadFails: Array<() => void> = [];

  const start = () => {
    if (client || loading || !options) return;
    loading = true;
    clearTimeout(retryTimer);
    const startOptions = options;
    void loadClient()
      .then(({ startSentryClient }) => startSentryClient(startOptions))
      .then(
        (started) => {
          loading = false;
          client = started;
          keptWhenLoadFails.length = 0;
          for (const step of early.splice(0)) step.apply(started);
        },
        (error: unknown) => {
          loading = false;
          if (failures === 0) diagnostics.consoleLog('Crash reporting not loaded yet:', describe(error));
          const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)] ?? 60_000;
          failures++;
          retryTimer = setTimeout(start, delay);
          for (const accept of keptWhenLoadFails.splice(0)) accept();
        },
      );
  };

  const whenStarted = (step: Step) => {
    if (client) return step.apply(client);
    early.push(step);
    if (step.kind !== 'breadcrumb') return;
    const crumbs = early.filter((s) => s.kind === 'breadcrumb');
    if (crumbs.length > MAX_EARLY_BREADCRUMBS) early.splice(early.indexOf(crumbs[0]!), 1);
  };

  const notSent = (failure: unknown) => diagnostics.consoleLog('Crash report not sent:', describe(failure));

  const capture = async (error: unknown, hint?: string | Readonly<Record<string, string>>): Promise<void> => {
    if (!options) return;
    if (client) return client.capture(error, hint).catch(notSent);
    await new Promise<void>((accepted) => {
      whenStarted({
        kind: 'other',
        apply: (c) => void c.capture(error, hint).catch(notSent).finally(accepted),
      });
      keptWhenLoadFails.push(accepted);
      start();
    });
  };

  return {
    async init(configure, appRunner) {
      const configured: CrashReportOptions = {};
      configure(configured);
      options = configured;
      win.addEventListener('error', (event) => {
        diagnostics.consoleLog('Uncaught error:', String(event.error ?? event.message));
        event.preventDefault();
        if (!client) void capture(event.error ?? new Error(event.message));
      });
      win.addEventListener('unhandledrejection', (event) => {
        diagnostics.consoleLog('Uncaught error:', describe(event.reason));
        event.preventDefault();
        if (!client) void capture(event.reason);
      });
      win.addEventListener('online', start);
      afterLoadIdle(start, win);
      await appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => whenStarted({ kind: 'other', apply: (c) => c.setUser(user) }),
        setTag: (key, value) => whenStarted({ kind: 'other', apply: (c) => c.setTag(key, value) }),
      });
    },
    captureException: capture,
    recordNavigation(action, from, to) {
      whenStarted({
        kind: 'breadcrumb',
        apply: (c) =>
          c.breadcrumb({
            category: 'navigation',
            type: 'navigation',
            data: {
              state: action === 'push' ? 'didPush' : 'didPop',
              from: from?.name ?? null,
              to: to?.name ?? null,
            },
          }),
      });
    },
  };
}

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}
