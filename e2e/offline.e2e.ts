import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { expect, simulate, test } from './fixtures';
import { aboutPage, audioPlayerPage, cards, dashboard, openApp, webContent } from './app-page';

const TRACK = 'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3';
const TRACK_BYTES = 355_772;

/** First visit: the app registers its worker once idle; the worker takes the page when its precache is full. */
async function visitOnceOnline(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

test.beforeEach(async ({ page }) => {
  // Interstitials would hold the navigations; banners would ask the (offline) ad network.
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });
});

test('in airplane mode after one visit: dashboard, a lyrics archive with a sub-page, the player', async ({
  page,
  context,
  pageErrors,
}) => {
  await visitOnceOnline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await expect(cards(page).getByRole('img', { name: 'DashboardCard' })).toBeVisible();

  await cards(page)
    .getByRole('button', { name: /^Kadavul Vaazhthu – Tamil Lyrics/ })
    .click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து');
  await webContent(page).locator('#sub-1').click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
  await expect(webContent(page).locator('body')).toContainText('அகர முதல');

  // The worker serves the sub-page's address too: the reload reopens the web view at it.
  await page.reload();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
  // The reload kept the stack: the archive's page is below the sub-page.
  await page.goBack();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து');
  await page.goBack();

  await cards(page)
    .getByRole('button', { name: /^Listen to Kadavul Vaazhthu/ })
    .click();
  const player = audioPlayerPage(page);
  await expect(player.getByText('Kadavul Vaazhthu', { exact: true })).toBeVisible();
  // The player starts playing on its own; the position moving shows the recording is read.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(async () =>
      Number(await player.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')),
    )
    .toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('offline, odd addresses still start the app: a doubled slash, a trailing one, a deeper path', async ({
  page,
  context,
  baseURL,
}) => {
  await visitOnceOnline(page);
  await context.setOffline(true);
  const origin = new URL(baseURL!).origin;
  for (const [target, shown, at] of [
    ['//about', aboutPage, '/about'],
    ['/about/', aboutPage, '/about'],
    ['/about/x', dashboard, '/'],
  ] as const) {
    await page.goto(origin + target);
    await expect(shown(page)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(at);
  }
});

test('offline, a recording is served in byte ranges from the precache', async ({ page, context }) => {
  await visitOnceOnline(page);
  await context.setOffline(true);
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
    return {
      status: response.status,
      range: response.headers.get('content-range'),
      length: (await response.arrayBuffer()).byteLength,
    };
  }, TRACK);
  expect(answer).toEqual({ status: 206, range: `bytes 1000-1999/${TRACK_BYTES}`, length: 1000 });
});

/** A copy of the app's build on a port of its own, so that a test can publish a new version of it. */
async function servedCopy(): Promise<{ dir: string; base: string; server: Server }> {
  const dir = mkdtempSync(join(tmpdir(), 'app-update-'));
  cpSync(resolve(process.env.E2E_OUT ?? 'dist-e2e', 'app'), dir, { recursive: true });
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.webmanifest': 'application/manifest+json',
  };
  const server = createServer((request, response) => {
    let path = join(dir, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      statSync(path);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(path).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { dir, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('a new version waits for "Reload", then takes over the page', async ({ page }) => {
  const copy = await servedCopy();
  try {
    await page.goto(copy.base);
    await expect(dashboard(page)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await page.evaluate(() => ((window as unknown as { firstRun: boolean }).firstRun = true));

    // Publish a new version; the browser's next update check finds it.
    appendFileSync(join(copy.dir, 'sw.js'), '\n// next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const prompt = page.getByText('A new version is available');
    await expect(prompt).toBeVisible();
    // Nothing is swapped under the running page until the user asks.
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { firstRun?: boolean }).firstRun)).toBe(true);

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await expect(dashboard(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { firstRun?: boolean }).firstRun)).toBeUndefined();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
    await expect(prompt).toBeHidden();
  } finally {
    copy.server.close();
    rmSync(copy.dir, { recursive: true, force: true });
  }
});
