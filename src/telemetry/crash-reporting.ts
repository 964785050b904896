import type { AppConfig } from '../config/types';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform/crash-reporter';

export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A plain-text hint becomes the "activity" tag; structured hints leave the event as it is. */
export function beforeSendHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

export function crashReportOptions(config: AppConfig): (options: CrashReportOptions) => void {
  return (options) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseText(config);
    options.beforeSend = beforeSendHook;
    options.sampleRate = 0.1;
  };
}

export function crashReportScope(config: AppConfig): (scope: CrashScope) => void {
  return (scope) => {
    scope.setUser({ id: config.crashReport.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.applicationId);
    scope.setTag('appVersion', config.versionName);
    scope.setTag('versionCode', String(config.versionCode));
  };
}
