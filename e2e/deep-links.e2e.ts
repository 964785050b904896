import type { Page } from '@playwright/test';
import { appConfig } from '../src/testing/app-configs';
import { aboutPage, backButton, dashboard, frameHeading, webContent } from './app-page';
import { expect, pageRegion, test } from './fixtures';

const DASHBOARD = appConfig.initialRoute;
const TAMIL_ARCHIVE = '/htmlarchive_1675022777_9d96030654';
const SUB_PAGE = `${TAMIL_ARCHIVE}?page=kural-1-5.html`;

const activities = appConfig.activities
  .map((entry) => entry.config)
  .filter((config) => config.route !== DASHBOARD)
  .map((config) => [config.route, config.pageName, config.title] as const);

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test.describe('an address opens what it names', () => {
  for (const [route, label, title] of activities) {
    test(`${route}: the initial route with the page above it; back returns to the dashboard`, async ({
      page,
      consoleLog,
    }) => {
      await page.goto(`.${route}`);
      const opened = pageRegion(page, label);
      await expect(opened.getByRole('heading', { name: title, exact: true })).toBeVisible();
      expect(address(page)).toBe(route);
      // Opened from the address, not by the user: no navigation reported, none counted for ads.
      await consoleLog.waitFor('Flurry event: v3-app-launch');
      expect(consoleLog.matching('v3-navigation')).toEqual([]);

      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(address(page)).toBe('/');
      await consoleLog.waitFor('Flurry event: v3-navigation');
    });
  }

  test("a sub-page's address opens its web view at that sub-page", async ({ page }) => {
    await page.goto(`.${SUB_PAGE}`);
    await expect(frameHeading(page)).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
    expect(address(page)).toBe(SUB_PAGE);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  for (const [path, why] of [
    ['/no-such-page', 'an unknown path'],
    [DASHBOARD, "the initial route's own"],
    [`${TAMIL_ARCHIVE}?page=..%2F..%2Findex.html`, 'a sub-page outside its folder'],
  ] as const) {
    test(`${why} (${path}) opens the initial route under its own address`, async ({ page }) => {
      await page.goto(`.${path}`);
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => address(page)).toBe('/');
    });
  }
});

test.describe('the address follows the page on top, and a reload keeps the place', () => {
  test('about: reload restores it above the dashboard', async ({ page }) => {
    await page.goto('./');
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(aboutPage(page)).toBeVisible();
    expect(address(page)).toBe('/about');
    await page.reload();
    await expect(aboutPage(page)).toBeVisible();
    await backButton(aboutPage(page)).click();
    await expect(dashboard(page)).toBeVisible();
    expect(address(page)).toBe('/');
  });

  test('a sub-page opened by a link: its address, and a reload opens the web view at it', async ({
    page,
  }) => {
    await page.goto('./');
    await dashboard(page)
      .getByRole('list', { name: 'Cards' })
      .getByRole('button', { name: /Tamil Lyrics/ })
      .click();
    const frame = webContent(page);
    await frame.locator(`a[href$="${TAMIL_ARCHIVE.slice(1)}/kural-1-5.html"]`).click();
    await expect(frameHeading(page)).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
    expect(address(page)).toBe(SUB_PAGE);
    await page.goBack();
    await expect.poll(() => address(page)).toBe(TAMIL_ARCHIVE);

    await frame.locator(`a[href$="${TAMIL_ARCHIVE.slice(1)}/kural-1-5.html"]`).click();
    await expect.poll(() => address(page)).toBe(SUB_PAGE);
    await page.reload();
    await expect(frameHeading(page)).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
    // The reload keeps the stack: the archive's page is still below the sub-page.
    await page.goBack();
    await expect(frameHeading(page)).toHaveText('கடவுள் வாழ்த்து');
    await expect.poll(() => address(page)).toBe(TAMIL_ARCHIVE);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});
