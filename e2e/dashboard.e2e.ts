import type { Page } from '@playwright/test';
import { expect, readmeScreenshot, simulate, test } from './fixtures';
import { cardItems, dashboard, openApp, webViewPage } from './app-page';

const scroller = (page: Page) => dashboard(page).getByTestId('dashboard-scroll');

test('the dashboard top to bottom: image card, four activities, the native ad square, the link card', async ({
  page,
}) => {
  await openApp(page);
  const cards = cardItems(page);
  await expect(cards).toHaveCount(7);
  await expect(cards.nth(0).getByRole('img', { name: 'DashboardCard' })).toBeVisible();
  const activities = [
    ['About the Thirukkural', 'திருக்குறள் – ஓர் அறிமுகம்'],
    ['Listen to Kadavul Vaazhthu', 'கடவுள் வாழ்த்து – கேட்டு மகிழுங்கள்'],
    ['Kadavul Vaazhthu – Tamil Lyrics', 'கடவுள் வாழ்த்து – தமிழ்ப் பாடல் வரிகள்'],
    ['The Praise of God – English Lyrics', "G. U. Pope's 1886 English translation of the first chapter"],
  ];
  for (const [index, [title, description]] of activities.entries()) {
    const card = cards.nth(index + 1).getByRole('button', { name: `${title} ${description}` });
    await expect(card).toBeVisible();
    const image = card.locator('img');
    await expect(image).toHaveCSS('border-radius', '50%');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  await page.evaluate(() => document.fonts.ready);
  await readmeScreenshot(page, 'dashboard');

  // The native ad's card is a bordered square: 412 wide less its margins of 10.
  const native = cards.nth(5).locator('.card-frame');
  await native.scrollIntoViewIfNeeded();
  const box = (await native.boundingBox())!;
  expect(Math.round(box.width)).toBe(392);
  expect(Math.round(box.height)).toBe(392);
  expect(await native.evaluate((el) => getComputedStyle(el, '::after').borderTopColor)).toBe(
    'rgb(255, 24, 0)',
  );

  const link = cards.nth(6).getByRole('button', { name: 'Link Card' });
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeInViewport();
});

test('the header scrolls away with the cards and fades its toolbar as it goes', async ({ page }) => {
  await openApp(page);
  const header = dashboard(page).getByRole('banner');
  const toolbar = header.locator('> div');
  await expect(toolbar).toHaveCSS('opacity', '1');
  await scroller(page).evaluate((el) => el.scrollTo(0, 32));
  await expect(toolbar).toHaveCSS('opacity', '0.5');
  await expect(header).not.toHaveCSS('box-shadow', 'none');
  await scroller(page).evaluate((el) => el.scrollTo(0, 400));
  await expect(header).not.toBeInViewport();
});

test('an activity card opens its activity through the navigation service; the scroll position survives', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await scroller(page).evaluate((el) => el.scrollTo(0, 150));
  await cardItems(page).nth(4).getByRole('button').click();
  await expect(webViewPage(page)).toBeVisible();
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"WebViewActivityConfig"}');

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(150);
});

test('the image card does nothing; the link card hands the developer page to the system and the app stays', async ({
  page,
  consoleLog,
  externalLinks,
}) => {
  await openApp(page);
  await cardItems(page).nth(0).click();
  await cardItems(page).nth(6).getByRole('button', { name: 'Link Card' }).click();
  await expect
    .poll(externalLinks)
    .toEqual(['https://play.google.com/store/apps/developer?id=Thirumurai+Digital']);
  await expect(dashboard(page)).toBeVisible();
  expect(consoleLog.matching('v3-navigation')).toEqual([]);
});

test('cards are reached by keyboard with a visible focus', async ({ page, consoleLog }) => {
  await openApp(page);
  const first = cardItems(page).nth(1).getByRole('button');
  await first.focus();
  await page.keyboard.press('Tab');
  const second = cardItems(page).nth(2).getByRole('button');
  await expect(second).toBeFocused();
  await expect(second).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"AudioPlayerActivityConfig"}');
});

test.describe('a native ad that fails before loading', () => {
  test.beforeEach(async ({ page }) => simulate(page, { ads: { native: 'fail' } }));
  test('takes its card away; the link card moves up under the fourth activity card', async ({ page }) => {
    await openApp(page);
    const cards = cardItems(page);
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(5).getByRole('button', { name: 'Link Card' })).toBeAttached();
    const fourth = (await cards.nth(4).boundingBox())!;
    const link = (await cards.nth(5).boundingBox())!;
    expect(Math.round(link.y)).toBe(Math.round(fourth.y + fourth.height));
  });
});
