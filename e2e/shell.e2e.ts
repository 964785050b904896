import { expect, test } from './fixtures';
import { aboutPage, backButton, dashboard, openApp } from './app-page';

test('starts on the initial route with the app colours', async ({ page }) => {
  // The launch screen goes in the same moment the dashboard arrives: no frame of bare background between.
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      if (!records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'launch'))) return;
      observer.disconnect();
      (window as { dashboardAtLaunchEnd?: boolean }).dashboardAtLaunchEnd = !!document.querySelector(
        '[aria-label="Dashboard page"] [role="list"]',
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  // The first screen can show before the views take over and the launch screen goes.
  await expect
    .poll(() => page.evaluate(() => (window as { dashboardAtLaunchEnd?: boolean }).dashboardAtLaunchEnd))
    .toBe(true);
  const header = dashboard(page).getByRole('banner');
  await expect(header).toHaveCSS('background-color', 'rgb(236, 47, 155)');
  await expect(header.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(19, 74, 152)');
  await expect(page.locator('#launch')).toHaveCount(0);
});

test('About pushes the about page without a report; back reports the about activity', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  expect(consoleLog.matching('v3-navigation')).toHaveLength(0);

  await backButton(aboutPage(page)).click();
  await expect(dashboard(page)).toBeVisible();
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"AboutActivityConfig"}');

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => consoleLog.matching('v3-navigation {"to":"AboutActivityConfig"}').length).toBe(2);
  // The about page offers no way to open About again.
});
