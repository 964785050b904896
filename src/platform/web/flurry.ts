import type { Diagnostics } from '../diagnostics';
import type { FlurryAgent } from '../flurry';

/**
 * Flurry has no web SDK: this layer keeps the agent's settings and prints every logged event to
 * the console log as "Flurry event: <name> <parameters as JSON>".
 */
export function createFlurryAgent(
  diagnostics: Diagnostics,
): FlurryAgent & { readonly settings: Record<string, unknown> } {
  const settings: Record<string, unknown> = {};
  const agent = {
    settings,
    builder() {
      const builder = {
        withLogEnabled(enabled: boolean) {
          settings.logEnabled = enabled;
          return builder;
        },
        build(keys: { androidKey: string; iosKey: string }) {
          // Off Android there is no key of our own platform to pick; the web build reports as Android.
          settings.apiKey = keys.androidKey;
        },
      };
      return builder;
    },
    setReportLocation: (report: boolean) => void (settings.reportLocation = report),
    setIncludeBackgroundSessionsInMetrics: (include: boolean) =>
      void (settings.includeBackgroundSessionsInMetrics = include),
    setDataSaleOptOut: (optOut: boolean) => void (settings.dataSaleOptOut = optOut),
    setUserId: (id: string) => void (settings.userId = id),
    setVersionName: (name: string) => void (settings.versionName = name),
    async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
      diagnostics.consoleLog(`Flurry event: ${name} ${JSON.stringify(parameters)}`);
      return 'eventRecorded';
    },
  };
  return agent;
}
