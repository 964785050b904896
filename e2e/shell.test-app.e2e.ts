import { expect, test } from './fixtures';
import { aboutPage, dashboard, openApp } from './app-page';

test('four header actions plus About: two buttons and three menu entries, none twice', async ({ page }) => {
  await openApp(page);
  const header = dashboard(page).getByRole('banner');
  await expect(header.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Help' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
  await header.getByRole('button', { name: 'Show menu' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Website', 'Email us', 'About']);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
});

test('the menu closes with the system back and its About entry opens the about page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(aboutPage(page)).toBeVisible();
  await expect(aboutPage(page).getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
});

test.describe('right-to-left languages', () => {
  test.use({ locale: 'iw' });
  test('Hebrew given as "iw" lays the standard components out right to left', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', /^he/);
  });
});

test.describe('other languages', () => {
  test.use({ locale: 'ta-IN' });
  test('Tamil keeps the standard components in English (United States)', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test('a failing link launch is reported to the crash reporter and changes nothing on screen', async ({
  page,
  crashEnvelopes,
  externalLinks,
}) => {
  await page.addInitScript(() => {
    // Lets the 0.1 error sample through.
    Math.random = () => 0.01;
    if (window === window.top)
      localStorage.setItem('platform.simulation', JSON.stringify({ urlLauncher: { https: false } }));
  });
  await openApp(page);
  await dashboard(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => crashEnvelopes.find((e) => e.includes('Could not launch https://example.com/share')))
    .toBeTruthy();
  const envelope = crashEnvelopes.find((e) => e.includes('Could not launch'))!;
  expect(envelope).toContain('"release":"com.example.runtimetest+1.0.0+1@2.70.3"');
  expect(envelope).toContain('"user":{"id":"1000001"}');
  expect(envelope).toMatch(/"tags":\{[^}]*"builderVersion":"2.70.3"/);
  expect(await externalLinks()).toEqual([]);
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
});
