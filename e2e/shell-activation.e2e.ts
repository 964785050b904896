import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { aboutPage, backButton, dashboard, drawer, openApp, webViewPage } from './app-page';

const CARD = /^About the Thirukkural/;
const cardButton = (page: Page) => dashboard(page).getByRole('button', { name: CARD });
const pageCount = (page: Page) => page.locator('[aria-label$=" page"][role="group"]').count();

test.describe('one activation opens one page', () => {
  test('a card activated three times in one go (Space pressed quickly)', async ({ page }) => {
    await openApp(page);
    await cardButton(page).evaluate((button) => {
      for (let i = 0; i < 3; i++) (button as HTMLElement).click();
    });
    await expect(webViewPage(page)).toBeVisible();
    await backButton(webViewPage(page)).click();
    await expect(dashboard(page)).toBeVisible();
    expect(await pageCount(page)).toBe(1);
  });

  for (const order of ['card, then menu', 'menu, then card']) {
    test(`a menu tap and a card tap in one go (${order}): the page opens with no drawer over it`, async ({
      page,
    }) => {
      await openApp(page);
      const menu = await dashboard(page)
        .getByRole('button', { name: 'Open navigation menu' })
        .elementHandle();
      const tapped = await cardButton(page).elementHandle();
      await page.evaluate(
        ([first, second]) => {
          (first as HTMLElement).click();
          (second as HTMLElement).click();
        },
        order === 'card, then menu' ? [tapped, menu] : [menu, tapped],
      );
      await expect(webViewPage(page)).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
      // The dashboard's menu, covered now, opens nothing either.
      await menu!.evaluate((button) => (button as HTMLElement).click());
      await backButton(webViewPage(page)).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
    });
  }
});

test('two system backs in quick succession with three pages stacked: two pages close, the app stays', async ({
  page,
}) => {
  await openApp(page);
  await cardButton(page).click();
  await expect(webViewPage(page)).toBeVisible();
  await webViewPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  const dashboardAddress = new URL('./', page.url()).href;
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect(dashboard(page)).toBeVisible();
  // Still in the app, whose address now names the dashboard on top.
  expect(page.url()).toBe(dashboardAddress);
  expect(await pageCount(page)).toBe(1);
  // And the app still answers the system back as before.
  await cardButton(page).click();
  await expect(webViewPage(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
});
