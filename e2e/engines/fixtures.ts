import { test as base, expect } from '@playwright/test';
import { FirefoxHost, WebKitHost, waitFor, type Engine, type EngineName } from './engine';

interface WorkerFixtures {
  /** Which engine this project drives. */
  engineName: EngineName;
  /** The device's languages, most wanted first, colon-separated ("he-IL:he"); the engine's own when empty. */
  languages: string;
  /** The right-to-left test app's address. */
  rtlAppUrl: string;
  /** The engine's own process (and display) for this worker, started on first use. */
  host: WebKitHost | FirefoxHost;
}

interface TestFixtures {
  /** A fresh browser session of the engine: its own storage and service workers. */
  engine: Engine;
  /** The app's own address (this project's base URL). */
  appUrl: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['webkit', { option: true, scope: 'worker' }],
  languages: ['', { option: true, scope: 'worker' }],
  rtlAppUrl: ['', { option: true, scope: 'worker' }],
  host: [
    async ({ engineName, languages }, use) => {
      const wanted = languages || undefined;
      const host = engineName === 'webkit' ? await WebKitHost.start(wanted) : await FirefoxHost.start(wanted);
      await use(host);
      await host.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  appUrl: async ({ baseURL }, use) => use(baseURL!),
  engine: async ({ host }, use, testInfo) => {
    const engine = await host.session();
    try {
      await use(engine);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus)
        await engine.screenshot(testInfo.outputPath('failure.png')).catch(() => undefined);
      await engine.close();
    }
  },
});

export { expect, waitFor };
