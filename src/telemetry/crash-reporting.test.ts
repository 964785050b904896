import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/app-configs';
import type { CrashEvent, CrashReportOptions } from '../platform/crash-reporter';
import { beforeSendHook, crashReportOptions, crashReportScope } from './crash-reporting';

describe('crash-report set-up', () => {
  it('sets the DSN, the release, the hook and the 0.1 sample rate', () => {
    const options: CrashReportOptions = {};
    crashReportOptions(testApp)(options);
    expect(options).toEqual({
      dsn: testApp.crashReport.dsn,
      release: 'com.example.runtimetest+1.0.0+1@2.70.3',
      beforeSend: beforeSendHook,
      sampleRate: 0.1,
    });
  });

  it('sets the user, then the four tags in order', () => {
    const calls: unknown[] = [];
    crashReportScope(testApp)({ setUser: (u) => calls.push(u), setTag: (k, v) => calls.push([k, v]) });
    expect(calls).toEqual([
      { id: '1000001' },
      ['builderVersion', '2.70.3'],
      ['appId', 'com.example.runtimetest'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1'],
    ]);
  });

  it.each<[string, CrashEvent, unknown, Record<string, string> | undefined]>([
    [
      'text hint, existing tags',
      { tags: { a: '1' } },
      'WebViewActivity',
      { a: '1', activity: 'WebViewActivity' },
    ],
    ['text hint, no tags', {}, 'AboutActivity', { activity: 'AboutActivity' }],
    ['structured hint', { tags: { a: '1' } }, { exception: 'Error when navigating to x' }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('beforeSendHook with a %s', (_, event, hint, tags) => {
    const result = beforeSendHook({ ...event }, hint);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
  });
});
