/** Flurry Analytics agent, as the app configures and uses it. */
export interface FlurryBuilder {
  withLogEnabled(enabled: boolean): FlurryBuilder;
  build(keys: { readonly androidKey: string; readonly iosKey: string }): void;
}

export interface FlurryAgent {
  builder(): FlurryBuilder;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  /** Answers the recording status, which callers do not read. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string>;
}
