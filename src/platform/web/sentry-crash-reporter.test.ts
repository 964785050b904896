import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from '../crash-reporter';
import type { Diagnostics } from '../diagnostics';
import { createSentryCrashReporter } from './sentry-crash-reporter';
import type { SentryClient } from './sentry-client';

afterEach(() => {
  vi.useRealTimers();
});

/** An SDK that records what reaches it, behind a loader whose first `failing` loads fail. */
function setup(failing: number) {
  const calls: unknown[] = [];
  const client: SentryClient = {
    capture: async (error, hint) => void calls.push(['capture', String(error), hint]),
    setUser: (user) => void calls.push(['user', user.id]),
    setTag: (key, value) => void calls.push(['tag', key, value]),
    breadcrumb: (crumb) => void calls.push(['crumb', crumb.data]),
  };
  let loads = 0;
  const loadClient = vi.fn(async () => {
    loads++;
    if (loads <= failing) throw new TypeError('Failed to fetch dynamically imported module');
    return { startSentryClient: (_options: CrashReportOptions) => client };
  });
  const console: string[] = [];
  const diagnostics: Diagnostics = {
    consoleLog: (...parts) => void console.push(parts.map(String).join(' ')),
    developerLog: () => {},
    debugPrint: () => {},
    silenceDebugPrint: () => {},
  };
  const win = new EventTarget() as unknown as Window;
  Object.assign(win, { document: { readyState: 'loading' }, requestIdleCallback: undefined });
  const reporter = createSentryCrashReporter(diagnostics, { win, loadClient, retryDelaysMs: [1000] });
  return { reporter, calls, loadClient, console, win };
}

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

describe('the crash reporter before and after its SDK is in', () => {
  it('keeps scope, breadcrumbs and reports in order through a failed SDK load; the next report loads it afresh', async () => {
    process.on('unhandledRejection', onRejection);
    const { reporter, calls, loadClient, console } = setup(1);
    await reporter.init(
      (o) => void (o.dsn = 'https://k@o.ingest.sentry.io/1'),
      () => {},
    );
    reporter.configureScope((scope) => {
      scope.setUser({ id: '7' });
      scope.setTag('appId', 'x');
    });
    reporter.recordNavigation('push', null, { name: '/dashboard', isPage: true });

    // The first report finds the SDK missing: it is kept, and the wait for it ends.
    await reporter.captureException(new Error('first'), 'hint');
    expect(calls).toEqual([]);
    reporter.recordNavigation('push', { name: '/dashboard', isPage: true }, { name: '/about', isPage: true });

    await reporter.captureException(new Error('second'));
    expect(loadClient).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([
      ['user', '7'],
      ['tag', 'appId', 'x'],
      ['crumb', { state: 'didPush', from: null, to: '/dashboard' }],
      ['capture', 'Error: first', 'hint'],
      ['crumb', { state: 'didPush', from: '/dashboard', to: '/about' }],
      ['capture', 'Error: second', undefined],
    ]);
    expect(console).toEqual([
      'Crash reporting not loaded yet: TypeError: Failed to fetch dynamically imported module',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });

  it('tries the SDK again after a wait, and when the network returns', async () => {
    vi.useFakeTimers();
    const { reporter, calls, loadClient, win } = setup(2);
    await reporter.init(
      () => {},
      () => {},
    );
    reporter.configureScope((scope) => scope.setUser({ id: '7' }));
    await reporter.captureException(new Error('offline'));
    expect(loadClient).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(loadClient).toHaveBeenCalledTimes(2);
    win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(loadClient).toHaveBeenCalledTimes(3);
    expect(calls).toEqual([
      ['user', '7'],
      ['capture', 'Error: offline', undefined],
    ]);
  });
});
