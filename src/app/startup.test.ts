import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/generated/app-config';
import type { CrashReporter } from '../platform/crash-reporter';
import { createDiagnostics } from '../platform/web/diagnostics';
import { startApp, type StartupDeps } from './startup';

function setup(initializeServices: StartupDeps['initializeServices']) {
  const steps: string[] = [];
  let options: Record<string, unknown> = {};
  const tags: Record<string, string> = {};
  const crashReporter: CrashReporter = {
    async init(configure, runner) {
      const o = {};
      configure(o);
      options = o;
      steps.push('crash reporter started');
      await runner();
      steps.push('runner returned');
    },
    configureScope: (configure) => {
      configure({ setUser: (u) => steps.push(`user ${u.id}`), setTag: (k, v) => void (tags[k] = v) });
    },
    captureException: async (_e, hint) => void steps.push(`report ${JSON.stringify(hint)}`),
    recordNavigation: () => {},
  };
  const deps: StartupDeps = {
    buildConfig: () => appConfig,
    diagnostics: createDiagnostics({ log: () => {}, info: () => {}, debug: () => steps.push('debug printed') }),
    crashReporter,
    initializeServices,
    startFirebase: () => void steps.push('firebase'),
    attachRoot: () => void steps.push('root'),
    configureFlurry: () => void steps.push('flurry'),
    logEvent: async (name, p) => void steps.push(`${name} ${JSON.stringify(p)}`),
  };
  return { deps, steps, options: () => options, tags };
}

const launch = 'v3-app-launch {"builderVersion":"2.70.3","packageName":"com.example.kadavulvazhthu","projectId":"4829173"}';

describe('startApp', () => {
  it('returns before the services are up, then attaches the root and logs the launch in order', async () => {
    let finish: () => void = () => {};
    const { deps, steps, options, tags } = setup(() => new Promise<void>((r) => (finish = r)));
    await startApp(deps);
    expect(steps).toEqual(['crash reporter started', 'runner returned', 'user 4829173']);
    expect(options()).toMatchObject({
      dsn: appConfig.crashReport.dsn,
      release: 'com.example.kadavulvazhthu+3.0.6+1112@2.70.3',
      sampleRate: 0.1,
    });
    expect(tags).toEqual({ builderVersion: '2.70.3', appId: 'com.example.kadavulvazhthu', appVersion: '3.0.6', versionCode: '1112' });
    finish();
    await new Promise((r) => setTimeout(r));
    expect(steps.slice(3)).toEqual(['firebase', 'root', 'flurry', launch]);
  });

  it('still attaches the root and logs the launch when the services initialisation fails', async () => {
    const { deps, steps } = setup(async () => {
      throw new Error('ads broke');
    });
    await startApp(deps);
    await new Promise((r) => setTimeout(r));
    expect(steps.indexOf('root')).toBeGreaterThan(-1);
    expect(steps.indexOf(launch)).toBeGreaterThan(steps.indexOf('root'));
    expect(steps).not.toContain('debug printed');
  });
});
