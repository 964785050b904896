import { afterEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../testing/app-configs';
import { createSentryCrashReporter } from '../platform/web/sentry-crash-reporter';
import { crashReportOptions, crashReportScope } from './crash-reporting';
import { fakeDiagnostics } from '../testing/fake-diagnostics';

interface SentEvent {
  request?: { url?: string; headers?: Record<string, string> };
  release?: string;
  user?: { id: string };
  tags?: Record<string, string>;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('crash reports through the Sentry client', () => {
  it('sends reports with the page and browser context; a text hint becomes the "activity" tag, a structured one keeps the tags', async () => {
    const bodies: string[] = [];
    // The ingest is the network's edge: a fake fetch stands for it.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      return new Response('{}', { status: 200 });
    });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const reporter = createSentryCrashReporter(fakeDiagnostics().diagnostics);
    await reporter.init(crashReportOptions(testApp), () => {});
    reporter.configureScope(crashReportScope(testApp));

    await reporter.captureException(new Error('from a page'), 'WebViewActivityConfig');
    await reporter.captureException(new Error('from navigation'), {
      exception: 'Error when navigating to x',
    });

    // Each body is an envelope: a header line, then item header and payload pairs; sessions come too.
    const events = bodies.flatMap((body) => {
      const lines = body.split('\n');
      return (JSON.parse(lines[1]!) as { type: string }).type === 'event'
        ? [JSON.parse(lines[2]!) as SentEvent]
        : [];
    });
    expect(events).toHaveLength(2);
    const appTags = {
      builderVersion: '2.70.3',
      appId: 'com.example.runtimetest',
      appVersion: '1.0.0',
      versionCode: '1',
    };
    expect(events[0]).toMatchObject({
      release: 'com.example.runtimetest+1.0.0+1@2.70.3',
      user: { id: '1000001' },
    });
    expect(events[0]!.tags).toEqual({ ...appTags, activity: 'WebViewActivityConfig' });
    // The SDK's default integrations: the page's address and the browser come with every report.
    expect(events[0]!.request?.url).toBe(window.location.href);
    expect(events[0]!.request?.headers?.['User-Agent']).toBe(navigator.userAgent);
    expect(events[1]!.tags).toEqual(appTags);
  });
});
