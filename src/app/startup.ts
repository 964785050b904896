import type { AppConfig } from '../config/types';
import type { CrashReporter } from '../platform/crash-reporter';
import type { Diagnostics } from '../platform/diagnostics';
import type { LogEvent } from '../telemetry/log-event';
import { crashReportOptions, crashReportScope } from '../telemetry/crash-reporting';

export interface StartupDeps {
  readonly buildConfig: () => AppConfig;
  readonly diagnostics: Diagnostics;
  readonly crashReporter: CrashReporter;
  /** Creates the event reporter, asks for consent, starts the ads SDK, registers the units. */
  readonly initializeServices: (config: AppConfig) => Promise<void>;
  /** Starts Firebase without waiting; adds the analytics participant when it is ready. */
  readonly startFirebase: (config: AppConfig) => void;
  readonly attachRoot: (config: AppConfig) => void;
  readonly configureFlurry: (config: AppConfig) => void;
  readonly logEvent: LogEvent;
}

/**
 * The start-up sequence. Resolves when the crash reporter's initialisation has returned, which
 * is before the services initialisation has finished: the app runner does not wait for it.
 */
export async function startApp(deps: StartupDeps): Promise<void> {
  const config = deps.buildConfig();
  deps.diagnostics.silenceDebugPrint();

  const appRunner = () => {
    void runServicesThenAttach(config, deps);
  };
  await deps.crashReporter.init(crashReportOptions(config), appRunner);
  deps.crashReporter.configureScope(crashReportScope(config));
}

async function runServicesThenAttach(config: AppConfig, deps: StartupDeps): Promise<void> {
  try {
    await deps.initializeServices(config);
  } catch (error) {
    // The routine catches its own failures; this only keeps the root from never appearing.
    deps.diagnostics.debugPrint(String(error));
    void deps.crashReporter.captureException(error, { 'Exception in ads initialization: ': String(error) });
  }
  deps.startFirebase(config);
  deps.attachRoot(config);
  deps.configureFlurry(config);
  void deps.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
