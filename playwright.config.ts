import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './tools/chromium.mjs';

// Four builds: the generated app, the runtime on the small test configuration, the runtime on the
// right-to-left test configuration (run on a device in Hebrew), and an app from a configuration
// folder written outside the repository.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4310);
const TEST_APP_PORT = Number(process.env.E2E_TEST_APP_PORT ?? 4311);
const RTL_APP_PORT = Number(process.env.E2E_RTL_APP_PORT ?? 4312);
// The web view boxes of the three apps (their packed pages' own origins): the next ports by default.
const FIRST_BOX_PORT = Math.max(APP_PORT, TEST_APP_PORT, RTL_APP_PORT) + 1;
const APP_BOX_PORT = Number(process.env.E2E_APP_BOX_PORT ?? FIRST_BOX_PORT);
const TEST_APP_BOX_PORT = Number(process.env.E2E_TEST_APP_BOX_PORT ?? FIRST_BOX_PORT + 1);
const RTL_APP_BOX_PORT = Number(process.env.E2E_RTL_APP_BOX_PORT ?? FIRST_BOX_PORT + 2);
// The app of a folder outside the repository, and its box: the two ports after the boxes'.
const FOLDER_APP_PORT = Number(process.env.E2E_FOLDER_APP_PORT ?? FIRST_BOX_PORT + 3);
const FOLDER_APP_BOX_PORT = Number(process.env.E2E_FOLDER_APP_BOX_PORT ?? FOLDER_APP_PORT + 1);
// The engine suite's networks (one a worker, e2e/engines/network.ts): the ports after the folder box's.
const NETWORK_PORT = Number(process.env.E2E_NETWORK_PORT ?? FOLDER_APP_BOX_PORT + 1);
const OUT = process.env.E2E_OUT ?? 'dist-e2e';

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  // Playwright's own browser builds are not used here: Debian's Chromium is.
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  },
};

export default defineConfig<
  object,
  { engineName: 'webkit' | 'firefox'; rtlAppUrl: string; networkPort: number }
>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the browsers when several suites share one machine.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 6 : 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: { trace: 'retain-on-failure', ...phone },
  projects: [
    {
      name: 'app',
      testIgnore: ['**/*.test-app.e2e.ts', '**/*.rtl-app.e2e.ts', '**/*.folder-app.e2e.ts', '**/engines/**'],
      use: { baseURL: `http://127.0.0.1:${APP_PORT}/` },
    },
    {
      name: 'test-app',
      testMatch: '**/*.test-app.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${TEST_APP_PORT}/` },
    },
    {
      name: 'rtl-app',
      testMatch: '**/*.rtl-app.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${RTL_APP_PORT}/`, locale: 'he-IL' },
    },
    {
      name: 'folder-app',
      testMatch: '**/*.folder-app.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${FOLDER_APP_PORT}/` },
    },
    // The main paths in the two other engines (e2e/engines), on the same build and servers.
    ...(['webkit', 'firefox'] as const).map((engineName) => ({
      name: engineName,
      testDir: 'e2e/engines',
      use: {
        baseURL: `http://127.0.0.1:${APP_PORT}/`,
        engineName,
        rtlAppUrl: `http://127.0.0.1:${RTL_APP_PORT}/`,
        networkPort: NETWORK_PORT,
      },
    })),
  ],
  webServer: {
    command:
      `node tools/e2e-serve.mjs --out ${OUT} --app-port ${APP_PORT} --test-app-port ${TEST_APP_PORT} --rtl-app-port ${RTL_APP_PORT}` +
      ` --app-box-port ${APP_BOX_PORT} --test-app-box-port ${TEST_APP_BOX_PORT} --rtl-app-box-port ${RTL_APP_BOX_PORT}` +
      ` --folder-app-port ${FOLDER_APP_PORT} --folder-app-box-port ${FOLDER_APP_BOX_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
