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
  await page.getByRole('button', { name: 'About' }).click();
  await expect(pageRegion(page, 'About page')).toBeVisible();
  expect(consoleLog.matching('v3-navigation')).toHaveLength(0);

  await pageRegion(page, 'About page').getByRole('button', { name: 'Back' }).click();
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"AboutActivityConfig"}');

  await page.getByRole('button', { name: 'About' }).click();
  await expect(pageRegion(page, 'About page')).toBeVisible();
  await page.goBack();
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();
  await expect.poll(() => consoleLog.matching('v3-navigation {"to":"AboutActivityConfig"}').length).toBe(2);
  // The about page offers no way to open About again.
});

test('a failing link launch is reported and changes nothing on screen', async ({ page, crashEnvelopes }) => {
  await page.addInitScript(() => {
    Math.random = () => 0.01;
    localStorage.setItem('platform.simulation', JSON.stringify({ urlLauncher: { https: false } }));
  });
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  const about = pageRegion(page, 'About page');
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect.poll(() => crashEnvelopes.find((e) => e.includes('Could not launch https://play.google.com'))).toBeTruthy();
  const envelope = crashEnvelopes.find((e) => e.includes('Could not launch'))!;
  expect(envelope).toContain('"release":"com.example.kadavulvazhthu+3.0.6+1112@2.70.3"');
  expect(envelope).toContain('"user":{"id":"4829173"}');
  await expect(about).toBeVisible();
});
