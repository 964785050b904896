import { expectAccessible } from './accessibility';
import { expect, simulate, test } from './fixtures';
import { aboutPage, card, dashboard, openApp, webViewPage } from './app-page';

test.beforeEach(async ({ page }) => {
  await simulate(page, { ads: { interstitial: 'fail' } });
});

test('the home dashboard with its overflow menu, and the empty dashboard', async ({ page }, testInfo) => {
  await openApp(page);
  await expectAccessible(page, testInfo, 'home');
  await dashboard(page).getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, testInfo, 'home menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await card(page, 'Empty dashboard').click();
  await expect(dashboard(page).getByRole('heading', { name: 'Empty dashboard' })).toBeVisible();
  await expectAccessible(page, testInfo, 'empty dashboard');
});

test('the page with four header actions and its overflow menu', async ({ page }, testInfo) => {
  await openApp(page);
  await card(page, 'Four actions').click();
  const webView = webViewPage(page);
  await expect(webView.getByRole('heading', { name: 'Four actions' })).toBeVisible();
  await expectAccessible(page, testInfo, 'four actions');
  await webView.getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).not.toHaveCount(0);
  await expectAccessible(page, testInfo, 'four actions menu');
});

test('the about page with its language section', async ({ page }, testInfo) => {
  await openApp(page);
  await dashboard(page).getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  const section = aboutPage(page).getByRole('region', { name: 'Language' });
  await expect(section.getByRole('button', { name: 'Try load again' })).toBeVisible();
  await expectAccessible(page, testInfo, 'about with languages');
});
