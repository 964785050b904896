import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './tools/chromium.mjs';

// Two builds: the generated app, and the runtime on the small test configuration.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4310);
const TEST_APP_PORT = Number(process.env.E2E_TEST_APP_PORT ?? 4311);
// The web view boxes of the two apps (their packed pages' own origins).
const APP_BOX_PORT = Number(process.env.E2E_APP_BOX_PORT ?? Math.max(APP_PORT, TEST_APP_PORT) + 1);
const TEST_APP_BOX_PORT = Number(process.env.E2E_TEST_APP_BOX_PORT ?? APP_BOX_PORT + 1);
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

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: { trace: 'retain-on-failure', ...phone },
  projects: [
    { name: 'app', testIgnore: '**/*.test-app.e2e.ts', use: { baseURL: `http://127.0.0.1:${APP_PORT}/` } },
    {
      name: 'test-app',
      testMatch: '**/*.test-app.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${TEST_APP_PORT}/` },
    },
  ],
  webServer: {
    command: `node tools/e2e-serve.mjs --out ${OUT} --app-port ${APP_PORT} --test-app-port ${TEST_APP_PORT} --app-box-port ${APP_BOX_PORT} --test-app-box-port ${TEST_APP_BOX_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
