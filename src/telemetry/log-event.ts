import type { LogEvent } from '../app/analytics-events';
import type { FlurryAgent } from '../platform/flurry';

export type { EventName, LogEvent } from '../app/analytics-events';

/** `logEvent` over the Flurry agent; the recording status it answers is not read by anyone. */
export function createLogEvent(flurry: FlurryAgent): LogEvent {
  return (name, parameters) => flurry.logEvent(name, parameters);
}
