import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/generated/app-config';
import { createSentryCrashReporter } from '../platform/web/sentry-crash-reporter';
import { crashReportOptions, crashReportScope } from './crash-reporting';
import { fakeDiagnostics } from '../testing/fake-diagnostics';

interface SentEvent {
  release?: string;
  user?: { id: string };
  tags?: Record<string, string>;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('crash reports through the Sentry client', () => {
  it('tags a report with a text hint with "activity"; a structured hint keeps the tags', async () => {
    const bodies: string[] = [];
    // The ingest is the network's edge: a fake fetch stands for it.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      return new Response('{}', { status: 200 });
    });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const reporter = createSentryCrashReporter(fakeDiagnostics().diagnostics);
    await reporter.init(crashReportOptions(appConfig), () => {});
    reporter.configureScope(crashReportScope(appConfig));

    await reporter.captureException(new Error('from a page'), 'WebViewActivityConfig');
    await reporter.captureException(new Error('from navigation'), {
      exception: 'Error when navigating to x',
    });

    const events = bodies.map((body) => JSON.parse(body.split('\n')[2]!) as SentEvent);
    expect(events).toHaveLength(2);
    const appTags = {
      builderVersion: '2.70.3',
      appId: 'com.example.kadavulvazhthu',
      appVersion: '3.0.6',
      versionCode: '1112',
    };
    expect(events[0]).toMatchObject({
      release: 'com.example.kadavulvazhthu+3.0.6+1112@2.70.3',
      user: { id: '4829173' },
    });
    expect(events[0]!.tags).toEqual({ ...appTags, activity: 'WebViewActivityConfig' });
    expect(events[1]!.tags).toEqual(appTags);
  });
});
