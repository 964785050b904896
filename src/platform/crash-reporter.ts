export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

/** The part of a crash event the app adjusts. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface RouteInfo {
  readonly name: string | null;
  readonly isPage: boolean;
}

export interface CrashReporter {
  /**
   * Applies defaults, runs `configure` on the options, starts, then runs `appRunner` inside the
   * guarded context that catches uncaught errors and unhandled rejections for the rest of the run.
   */
  init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Reports an exception; `hint` is a text or a map of text entries. Resolves once accepted. */
  captureException(error: unknown, hint?: string | Readonly<Record<string, string>>): Promise<void>;
  /** Records a navigation for later reports: `from` the route left, `to` the route now on top. */
  recordNavigation(action: 'push' | 'pop', from: RouteInfo | null, to: RouteInfo | null): void;
}
