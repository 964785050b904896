import { expect, openApp, pageRegion, test } from './fixtures';

test('starts on the initial route with the app colours', async ({ page }) => {
  await openApp(page);
  const header = pageRegion(page, 'Dashboard page').getByRole('banner');
  await expect(header).toHaveCSS('background-color', 'rgb(236, 47, 155)');
  await expect(header.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(19, 74, 152)');
  await expect(page.locator('#launch')).toHaveCount(0);
});

test('About pushes the about page without a report; back reports the about activity', async ({ page, consoleLog }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(pageRegion(page, 'About page')).toBeVisible();
  expect(consoleLog.matching('v3-navigation')).toHaveLength(0);

  await pageRegion(page, 'About page').getByRole('button', { name: 'Back' }).click();
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"AboutActivityConfig"}');

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(pageRegion(page, 'About page')).toBeVisible();
  await page.goBack();
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();
  await expect.poll(() => consoleLog.matching('v3-navigation {"to":"AboutActivityConfig"}').length).toBe(2);
  // The about page offers no way to open About again.
});
