import type { Page } from '@playwright/test';
import { expect, openApp, pageRegion, simulate, test } from './fixtures';

const TRACK = 'downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3';
const TRACK_BYTES = 355_772;

const cards = (page: Page) => pageRegion(page, 'Dashboard page').getByRole('list', { name: 'Cards' });
const webContent = (page: Page) => pageRegion(page, 'Web view page').locator('iframe').contentFrame();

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
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();
  await expect(cards(page).getByRole('img', { name: 'DashboardCard' })).toBeVisible();

  await cards(page).getByRole('button', { name: /^Kadavul Vaazhthu – Tamil Lyrics/ }).click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து');
  await webContent(page).locator('#sub-1').click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
  await expect(webContent(page).locator('body')).toContainText('அகர முதல');

  await page.reload();

  await cards(page).getByRole('button', { name: /^Listen to Kadavul Vaazhthu/ }).click();
  const player = pageRegion(page, 'Audio player page');
  await expect(player.getByText('Kadavul Vaazhthu', { exact: true })).toBeVisible();
  // The player starts playing on its own; the position moving shows the recording is read.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => Number(await player.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('offline, a recording is served in byte ranges from the precache', async ({ page, context }) => {
  await visitOnceOnline(page);
  await context.setOffline(true);
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
    return { status: response.status, range: response.headers.get('content-range'), length: (await response.arrayBuffer()).byteLength };
  }, TRACK);
  expect(answer).toEqual({ status: 206, range: `bytes 1000-1999/${TRACK_BYTES}`, length: 1000 });
});
