import type { Page } from '@playwright/test';
import { expect, simulate, test } from './fixtures';
import { dashboard, openApp, webViewPage } from './app-page';

const PING = 'https://events.example.com/v3/ping/**';
const THIRTY_MINUTES = 30 * 60_000;

/** Every write to local storage fails, as on a phone whose storage is full. */
async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException(
        "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.",
        'QuotaExceededError',
      );
    };
  });
}

test('with storage full, the consent form still closes on "Consent" and the app goes on', async ({
  page,
  pageErrors,
}) => {
  await simulate(page, { ads: { interstitial: 'fail' }, consent: { status: 'required' } });
  await fillStorage(page);
  await openApp(page);
  const form = page.getByRole('dialog', { name: /asks for your consent/ });
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Consent' }).click();
  await expect(form).toHaveCount(0);
  await dashboard(page)
    .getByRole('button', { name: /^About the Thirukkural/ })
    .click();
  await expect(webViewPage(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('a ping whose answer misbehaves counts as failed, and the next one comes 30 minutes later', () => {
  const pingCount = (lines: readonly string[]) =>
    lines.filter((line) => line.startsWith('Ping url -> ')).length;

  test('an answer that never comes: given up after 30 s', async ({ page, consoleLog }) => {
    await page.route(PING, () => {});
    await page.clock.install();
    await openApp(page);
    await consoleLog.waitFor('Ping url -> ');
    await page.clock.runFor(30_000);
    await consoleLog.waitFor(/Ping answer not received within 30000 ms/);
    await page.clock.runFor(THIRTY_MINUTES);
    await expect.poll(() => pingCount(consoleLog.lines)).toBe(2);
  });

  test('a 40 MB answer: cut off at 64 KB, never printed', async ({ page, consoleLog }) => {
    const body = `{"isEnabled":false,"padding":"${'x'.repeat(40 * 1024 * 1024)}"}`;
    await page.route(PING, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.clock.install();
    await openApp(page);
    await consoleLog.waitFor(/Response body larger than 65536 bytes/);
    expect(consoleLog.lines.every((line) => line.length < 10_000)).toBe(true);
    await page.clock.runFor(THIRTY_MINUTES);
    await expect.poll(() => pingCount(consoleLog.lines)).toBe(2);
  });
});
