import { describe, expect, it } from 'vitest';
import { Navigator } from '../app/navigation/navigator';
import type { SentryClient } from '../platform/web/sentry-client';
import { createSentryCrashReporter } from '../platform/web/sentry-crash-reporter';
import { crashNavigationObserver } from './crash-navigation-observer';
import { fakeDiagnostics } from '../testing/fake-diagnostics';

describe('navigation breadcrumbs', () => {
  it('record a push from the page below, and a pop from the popped page to the one returned to', async () => {
    const crumbs: unknown[] = [];
    const client: SentryClient = {
      capture: async () => {},
      setUser: () => {},
      setTag: () => {},
      breadcrumb: (crumb) => void crumbs.push(crumb.data),
    };
    const win = new EventTarget() as unknown as Window;
    Object.assign(win, { document: { readyState: 'loading' } });
    const reporter = createSentryCrashReporter(fakeDiagnostics().diagnostics, {
      win,
      loadClient: async () => ({ startSentryClient: () => client }),
    });
    await reporter.init(
      () => {},
      () => {},
    );
    const navigator = new Navigator([crashNavigationObserver(reporter)]);
    navigator.pushNamed('/dashboard');
    navigator.pushNamed('/about');
    navigator.pop();
    await reporter.captureException(new Error('loads the client'));
    expect(crumbs).toEqual([
      { state: 'didPush', from: null, to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard' },
    ]);
  });
});
