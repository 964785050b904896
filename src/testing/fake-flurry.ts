import type { FlurryAgent, FlurryBuilder } from '../platform/flurry';

/** A Flurry agent that keeps its settings as lines ("location false", …), in order, and its events apart. */
export function fakeFlurry() {
  const calls: string[] = [];
  const events: Array<[string, Readonly<Record<string, string>>]> = [];
  const builder: FlurryBuilder = {
    withLogEnabled: () => builder,
    build: (keys) => void calls.push(`build ${keys.androidKey} ${keys.iosKey}`),
  };
  const agent: FlurryAgent = {
    builder: () => (calls.push('builder'), builder),
    setReportLocation: (v) => void calls.push(`location ${v}`),
    setIncludeBackgroundSessionsInMetrics: (v) => void calls.push(`background ${v}`),
    setDataSaleOptOut: (v) => void calls.push(`dataSaleOptOut ${v}`),
    setUserId: (v) => void calls.push(`userId ${v}`),
    setVersionName: (v) => void calls.push(`version ${v}`),
    logEvent: async (name, parameters) => (events.push([name, parameters]), 'eventRecorded'),
  };
  return { agent, calls, events };
}
