import type { AppConfig } from '../../config/types';
import type { CrashReporter, CrashReportOptions, CrashScope } from '../../platform/crash-reporter';
import type { Diagnostics } from '../../platform/diagnostics';
import type { LogEvent } from '../analytics-events';

export interface StartupDeps<View = unknown> {
  readonly buildConfig: () => AppConfig;
  readonly diagnostics: Diagnostics;
  readonly crashReporter: CrashReporter;
  /** What the crash reporter is started with, and the scope every report carries. */
  readonly crashReportOptions: (config: AppConfig) => (options: CrashReportOptions) => void;
  readonly crashReportScope: (config: AppConfig) => (scope: CrashScope) => void;
  /** Creates the event reporter, asks for consent, starts the ads SDK, registers the units. */
  readonly initializeServices: (config: AppConfig) => Promise<void>;
  /** Starts Firebase without waiting; adds the analytics participant when it is ready. */
  readonly startFirebase: (config: AppConfig) => void;
  /**
   * The code of the views, fetched in parallel with the services initialisation; the root is
   * attached once both are done.
   */
  readonly loadRootView: () => Promise<View>;
  readonly attachRoot: (config: AppConfig, view: View) => void;
  readonly configureFlurry: (config: AppConfig) => void;
  readonly logEvent: LogEvent;
}

/**
 * The start-up sequence. Resolves when the crash reporter's initialisation has returned, which
 * is before the services initialisation has finished: the app runner does not wait for it.
 */
export async function startApp<View>(deps: StartupDeps<View>): Promise<void> {
  const config = deps.buildConfig();
  deps.diagnostics.silenceDebugPrint();

  const appRunner = () => {
    void runServicesThenAttach(config, deps);
  };
  await deps.crashReporter.init(deps.crashReportOptions(config), appRunner);
  deps.crashReporter.configureScope(deps.crashReportScope(config));
}

async function runServicesThenAttach<View>(config: AppConfig, deps: StartupDeps<View>): Promise<void> {
  // Settled at once, so that a failed fetch is not taken for an uncaught error while it waits.
  const view = deps.loadRootView().then(
    (loaded) => ({ loaded }),
    (error: unknown) => ({ error }),
  );
  try {
    await deps.initializeServices(config);
  } catch (error) {
    // The routine catches its own failures; this only keeps the root from never appearing.
    deps.diagnostics.debugPrint(String(error));
    void deps.crashReporter.captureException(error, { 'Exception in ads initialization: ': String(error) });
  }
  const root = await view;
  if ('error' in root) {
    // Nothing can be shown without it (a new version published mid-load, say); a reload fetches it again.
    deps.diagnostics.consoleLog('The app could not be loaded:', String(root.error));
    void deps.crashReporter.captureException(root.error);
    return;
  }
  deps.startFirebase(config);
  deps.attachRoot(config, root.loaded);
  deps.configureFlurry(config);
  void deps.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
