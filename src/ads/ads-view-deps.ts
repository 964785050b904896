import type { MobileAdsSdk } from '../platform/ads-sdk';
import type { Diagnostics } from '../platform/diagnostics';
import type { LogEvent } from '../telemetry/log-event';

/** What the banner and native views need from the app. */
export interface AdsViewDeps {
  readonly sdk: MobileAdsSdk;
  readonly logEvent: LogEvent;
  readonly diagnostics: Diagnostics;
  readonly random?: () => number;
}
