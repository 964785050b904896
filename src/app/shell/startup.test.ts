import { describe, expect, it } from 'vitest';
import { testApp } from '../../testing/app-configs';
import { createDiagnostics } from '../../platform/web/diagnostics';
import { crashReportOptions, crashReportScope } from '../../telemetry/crash-reporting';
import { fakeCrashReporter } from '../../testing/fake-crash-reporter';
import { startApp, type StartupDeps } from './startup';

function setup(
  initializeServices: StartupDeps['initializeServices'],
  loadRootView: () => Promise<string> = async () => 'views',
) {
  const steps: string[] = [];
  const logged: string[] = [];
  const { crashReporter, options, tags } = fakeCrashReporter((line) => void steps.push(line));
  const deps: StartupDeps<string> = {
    buildConfig: () => testApp,
    diagnostics: createDiagnostics({
      log: (...p) => logged.push(p.join(' ')),
      info: () => {},
      debug: () => steps.push('debug printed'),
    }),
    crashReporter,
    crashReportOptions,
    crashReportScope,
    initializeServices,
    startFirebase: () => void steps.push('firebase'),
    loadRootView,
    attachRoot: (_config, view) => void steps.push(`root with ${view}`),
    configureFlurry: () => void steps.push('flurry'),
    logEvent: async (name, p) => void steps.push(`${name} ${JSON.stringify(p)}`),
  };
  return { deps, steps, logged, options, tags };
}

const launch =
  'v3-app-launch {"builderVersion":"2.70.3","packageName":"com.example.runtimetest","projectId":"1000001"}';

describe('startApp', () => {
  it('returns before the services are up, then attaches the root and logs the launch in order', async () => {
    let finish: () => void = () => {};
    const { deps, steps, options, tags } = setup(() => new Promise<void>((r) => (finish = r)));
    await startApp(deps);
    expect(steps).toEqual(['crash reporter started', 'runner returned', 'user 1000001']);
    expect(options()).toMatchObject({
      dsn: testApp.crashReport.dsn,
      release: 'com.example.runtimetest+1.0.0+1@2.70.3',
      sampleRate: 0.1,
    });
    expect(tags).toEqual({
      builderVersion: '2.70.3',
      appId: 'com.example.runtimetest',
      appVersion: '1.0.0',
      versionCode: '1',
    });
    finish();
    await new Promise((r) => setTimeout(r));
    expect(steps.slice(3)).toEqual(['firebase', 'root with views', 'flurry', launch]);
  });

  it('still attaches the root and logs the launch when the services initialisation fails', async () => {
    const { deps, steps } = setup(async () => {
      throw new Error('ads broke');
    });
    await startApp(deps);
    await new Promise((r) => setTimeout(r));
    expect(steps.indexOf('root with views')).toBeGreaterThan(-1);
    expect(steps.indexOf(launch)).toBeGreaterThan(steps.indexOf('root with views'));
    expect(steps).not.toContain('debug printed');
  });

  it('waits for the views when the services are up first, then runs the rest in one turn', async () => {
    let arrive: (views: string) => void = () => {};
    const { deps, steps } = setup(
      async () => {},
      () => new Promise<string>((r) => (arrive = r)),
    );
    await startApp(deps);
    await new Promise((r) => setTimeout(r));
    expect(steps).not.toContain('firebase');
    arrive('late views');
    await Promise.resolve();
    await Promise.resolve();
    expect(steps.slice(3)).toEqual(['firebase', 'root with late views', 'flurry', launch]);
  });

  it('reports views that cannot be fetched once, and launches nothing', async () => {
    let finish: () => void = () => {};
    const { deps, steps, logged } = setup(
      () => new Promise<void>((r) => (finish = r)),
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await startApp(deps);
    // The fetch fails while the services are still starting: nothing is reported as uncaught.
    await new Promise((r) => setTimeout(r));
    finish();
    await new Promise((r) => setTimeout(r));
    expect(steps.filter((s) => s.startsWith('report'))).toEqual([
      'report TypeError: Failed to fetch dynamically imported module undefined',
    ]);
    expect(steps).not.toContain('firebase');
    expect(steps).not.toContain(launch);
    expect(logged).toEqual([
      'The app could not be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
  });
});
