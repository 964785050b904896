import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dashboard, openApp } from './app-page';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const T0 = new Date('2026-03-02T08:00:00Z').getTime();
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.example.kadavulvazhthu';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: JSON.parse(localStorage.getItem('rateApp_minimumDate') ?? 'null') as number | null,
    launches: JSON.parse(localStorage.getItem('rateApp_launches') ?? 'null') as number | null,
    doNotOpenAgain: JSON.parse(localStorage.getItem('rateApp_doNotOpenAgain') ?? 'null') as boolean | null,
  }));

/** A start of the app: it is up once set-up has counted it and the page's first frames are drawn. */
async function startApp(page: Page, launches: number, how: 'goto' | 'reload' = 'reload') {
  if (how === 'goto') await openApp(page);
  else {
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
  }
  await expect.poll(async () => (await stored(page)).launches).toBe(launches);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
});

test('no prompt at the first or an immediate second start; 3 days and a minute later it opens at once', async ({
  page,
}) => {
  await startApp(page, 1, 'goto');
  const { minimumDate } = await stored(page);
  expect(minimumDate).toBeGreaterThanOrEqual(T0 + 3 * DAY);
  expect(minimumDate).toBeLessThan(T0 + 3 * DAY + MINUTE);
  await expect(dialog(page)).toHaveCount(0);

  await startApp(page, 2);
  await expect(dialog(page)).toHaveCount(0);

  await page.clock.setSystemTime(T0 + 3 * DAY + MINUTE);
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('ஐந்து நட்சத்திர மதிப்பீடு');
  await expect(dialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
});

test('left open across the 3-day mark, the app asks at the next page build', async ({ page }) => {
  await startApp(page, 1, 'goto');
  await page.clock.fastForward(3 * DAY + MINUTE);
  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  // The dialog hides the page beneath it from the accessibility tree.
  await expect(page.getByRole('group', { name: 'About page', includeHidden: true })).toBeAttached();
});

for (const answer of ['a tap outside', 'MAYBE LATER'] as const) {
  test(`${answer} postpones the prompt by 7 days`, async ({ page }) => {
    await startApp(page, 1, 'goto');
    await page.clock.setSystemTime(T0 + 3 * DAY + MINUTE);
    await page.reload();
    await expect(dialog(page)).toBeVisible();

    const answeredAt = T0 + 3 * DAY + 2 * MINUTE;
    await page.clock.pauseAt(answeredAt);
    if (answer === 'a tap outside') await page.mouse.click(12, 12);
    else await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(async () => (await stored(page)).minimumDate).toBe(answeredAt + 7 * DAY);
    await page.clock.resume();
    await expect(dialog(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();

    await page.clock.setSystemTime(answeredAt + 7 * DAY - MINUTE);
    await startApp(page, 3);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.setSystemTime(answeredAt + 7 * DAY + MINUTE);
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });
}

test('after "NO THANKS" the prompt never returns', async ({ page }) => {
  await startApp(page, 1, 'goto');
  await page.clock.setSystemTime(T0 + 3 * DAY + MINUTE);
  await page.reload();
  await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog(page)).toBeHidden();
  expect((await stored(page)).doNotOpenAgain).toBe(true);
  for (const [days, launches] of [
    [30, 3],
    [400, 4],
  ] as const) {
    await page.clock.setSystemTime(T0 + days * DAY);
    await startApp(page, launches);
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('"RATE" stores the answer and hands the store listing to the system', async ({
  page,
  externalLinks,
}) => {
  await startApp(page, 1, 'goto');
  await page.clock.setSystemTime(T0 + 3 * DAY + MINUTE);
  await page.reload();
  await dialog(page).getByRole('button', { name: 'RATE' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect.poll(externalLinks).toEqual([STORE_LISTING]);
  expect((await stored(page)).doNotOpenAgain).toBe(true);
  await expect(dashboard(page)).toBeVisible();
});

test('a lost minimum date is set again to 3 days after the current start', async ({ page }) => {
  await startApp(page, 1, 'goto');
  await page.evaluate(() => localStorage.removeItem('rateApp_minimumDate'));
  const restart = T0 + 20 * DAY;
  await page.clock.setSystemTime(restart);
  await startApp(page, 2);
  const { minimumDate } = await stored(page);
  // The clock runs on while the app starts: the date is 3 days after some moment of this start.
  expect(minimumDate).toBeGreaterThanOrEqual(restart + 3 * DAY);
  expect(minimumDate).toBeLessThan(restart + 3 * DAY + MINUTE);
  await expect(dialog(page)).toHaveCount(0);
});
