import type { FlurryAgent } from '../platform/flurry';

export type EventName =
  | 'v3-app-launch'
  | 'v3-navigation'
  | 'v3-imp-banner-ad'
  | 'v3-imp-interstitial-ad'
  | 'v3-imp-native-ad';

export type LogEvent = (name: EventName, parameters: Readonly<Record<string, string>>) => Promise<unknown>;

/** `logEvent` over the Flurry agent; the recording status it answers is not read by anyone. */
export function createLogEvent(flurry: FlurryAgent): LogEvent {
  return (name, parameters) => flurry.logEvent(name, parameters);
}
