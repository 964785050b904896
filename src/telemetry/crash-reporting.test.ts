import { describe, expect, it } from 'vitest';
import { appConfig } from '../testing/app-configs';
import type { CrashEvent, CrashReportOptions } from '../platform/crash-reporter';
import { beforeSendHook, crashReportOptions, crashReportScope } from './crash-reporting';

describe('crash-report set-up', () => {
  it('sets the DSN, the release, the hook and the 0.1 sample rate', () => {
    const options: CrashReportOptions = {};
    crashReportOptions(appConfig)(options);
    expect(options).toEqual({
      dsn: appConfig.crashReport.dsn,
      release: 'com.example.kadavulvazhthu+3.0.6+1112@2.70.3',
      beforeSend: beforeSendHook,
      sampleRate: 0.1,
    });
  });

  it('sets the user, then the four tags in order', () => {
    const calls: unknown[] = [];
    crashReportScope(appConfig)({ setUser: (u) => calls.push(u), setTag: (k, v) => calls.push([k, v]) });
    expect(calls).toEqual([
      { id: '4829173' },
      ['builderVersion', '2.70.3'],
      ['appId', 'com.example.kadavulvazhthu'],
      ['appVersion', '3.0.6'],
      ['versionCode', '1112'],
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
