// The analytics events the app and its features log. Telemetry delivers them; the app only names
// the operation, so that it depends on no feature.
export type EventName =
  'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad';

export type LogEvent = (name: EventName, parameters: Readonly<Record<string, string>>) => Promise<unknown>;
