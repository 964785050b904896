import { writeFileSync } from 'node:fs';
import { test as base, expect, type TestInfo } from '@playwright/test';
import { FirefoxHost, WebKitHost, waitFor, type Engine, type EngineName } from './engine';
import { Network } from './network';

interface WorkerFixtures {
  /** Which engine this project drives. */
  engineName: EngineName;
  /** The device's languages, most wanted first, colon-separated ("he-IL:he"); the engine's own when empty. */
  languages: string;
  /** The right-to-left test app's address. */
  rtlAppUrl: string;
  /** The first of the suite's spare ports: a worker's network takes this one plus its index. */
  networkPort: number;
  /** The engine's own process (and display) for this worker, started on first use. */
  host: WebKitHost | FirefoxHost;
}

interface TestFixtures {
  /** What the `networked` session's commands wait for after a navigation (see `SessionOptions`). */
  pageLoad: 'normal' | 'none';
  /** A fresh browser session of the engine: its own storage and service workers. */
  engine: Engine;
  /** A session whose network the test can take away (`network.cut()`), for the offline paths. */
  networked: { engine: Engine; network: Network };
  /** The app's own address (this project's base URL). */
  appUrl: string;
}

/** The app's frames as they stand: which page holds each, and what each shows where it can be read. */
function describeFrames(): string {
  return JSON.stringify(
    [...document.querySelectorAll('iframe')].map((frame) => {
      let href: string;
      try {
        href = frame.contentWindow ? frame.contentWindow.location.href : 'no window';
      } catch {
        href = 'another origin';
      }
      const rect = frame.getBoundingClientRect();
      return {
        page: frame.closest('[aria-label]')?.getAttribute('aria-label') ?? null,
        title: frame.title,
        src: frame.getAttribute('src'),
        srcdoc: frame.hasAttribute('srcdoc'),
        href,
        hidden: frame.hidden || getComputedStyle(frame).visibility === 'hidden',
        size: `${Math.round(rect.width)}x${Math.round(rect.height)}`,
      };
    }),
  );
}

/** Hands the session to the test, and keeps what the engine showed when the test failed. */
async function lend(engine: Engine, use: (engine: Engine) => Promise<void>, testInfo: TestInfo) {
  try {
    await use(engine);
  } finally {
    const failed = testInfo.status !== testInfo.expectedStatus;
    if (failed) await engine.screenshot(testInfo.outputPath('failure.png')).catch(() => undefined);
    if (failed || process.env.E2E_TRACE_MESSAGES) {
      const log = [...engine.log()];
      if (failed) log.push(`at the failure: ${await engine.run(describeFrames).catch(String)}`);
      if (log.length) {
        const path = testInfo.outputPath('session.log');
        writeFileSync(path, log.join('\n'));
        await testInfo.attach('session log', { path, contentType: 'text/plain' });
      }
    }
    await engine.close();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['webkit', { option: true, scope: 'worker' }],
  languages: ['', { option: true, scope: 'worker' }],
  rtlAppUrl: ['', { option: true, scope: 'worker' }],
  networkPort: [0, { option: true, scope: 'worker' }],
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
  pageLoad: ['normal', { option: true }],
  // A new session of a busy machine's engine can take most of a test's own time to start (seen:
  // MiniBrowser under heavy load, which may also need a second session), so the sessions have a
  // bound of their own.
  engine: [async ({ host }, use, testInfo) => lend(await host.session(), use, testInfo), { timeout: 75_000 }],
  networked: [
    async ({ host, networkPort, pageLoad }, use, testInfo) => {
      const network = await Network.start(networkPort + testInfo.parallelIndex);
      try {
        await lend(
          await host.session({ proxy: network.proxy, pageLoad }),
          (engine) => use({ engine, network }),
          testInfo,
        );
      } finally {
        await network.cut();
      }
    },
    { timeout: 75_000 },
  ],
});

export { expect, waitFor };
