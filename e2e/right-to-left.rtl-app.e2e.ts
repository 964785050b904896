import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, readmeScreenshot, simulate, test } from './fixtures';
import { dashboard, drawer, openApp, webContent, webViewPage } from './app-page';

// The runtime on the right-to-left test configuration, on a device in Hebrew. Everything here is
// measured on screen (boxes and pixels), so that a mirrored attribute that draws nothing mirrored
// cannot pass.

const WIDTH = 412;
const PAGE_TITLE = 'על הספר';
// The header's accessible names, in the device's language.
const OPEN_MENU = 'פתיחת תפריט הניווט';
const BACK = 'חזרה';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

type Rgb = readonly [number, number, number];

/** The colour of one pixel of what is on screen. */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

const hex = (rgb: number): Rgb => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];

/**
 * How much taller the glyph's ink stands in its right half than in its left: an arrow's head is
 * tall where its shaft is thin, so a positive figure means the arrow points right.
 */
async function rightHeaviness(glyph: Locator): Promise<number> {
  const png = await glyph.screenshot();
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  // The header's icons are light on a dark bar.
  let left = 0;
  let right = 0;
  for (let x = 0; x < info.width; x++) {
    let inked = 0;
    for (let y = 0; y < info.height; y++) if (data[y * info.width + x]! >= 128) inked++;
    if (x < info.width / 2) left += inked;
    else right += inked;
  }
  return right - left;
}

/** A swipe in from the right edge, once the drawer (loaded at idle) is there to take it. */
async function swipeFromRightEdge(page: Page) {
  await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }] });
  // The drawer's touch handlers are in place once its swipe area is; a busy device may take a
  // while to put the panel on the page at the first move, and the rest of the gesture drags it. A
  // gesture the drawer did not take (its panel still settling as the views take the screen over)
  // is made again, as a user would.
  await expect(async () => {
    let x = WIDTH - 4;
    try {
      await touch('touchStart', x);
      await touch('touchMove', (x = WIDTH - 20));
      await expect(page.locator('.MuiDrawer-paper')).toBeAttached();
      for (x = WIDTH - 40; x >= 150; x -= 20) await touch('touchMove', x);
    } finally {
      // A gesture left open would turn the next attempt's start into a move of this one.
      await touch('touchEnd', x);
    }
    await expect(drawer(page)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

test.beforeEach(async ({ page }) => {
  // Interstitials would hold the navigations under test; they have their own tests.
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail' } });
});

test('the launch screen and the system bars take the configuration’s colours', async ({ page }) => {
  // The views' code is held back, so the launch screen stays up to be measured.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/root-view-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByRole('status', { name: 'Starting' })).toBeVisible();
  expect(await pixel(page, 5, 5)).toEqual(hex(0x00695c));
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00695C');
  release();
  await expect(dashboard(page)).toBeVisible();
});

test('the drawer button leads the header on the right and opens the drawer on that side', async ({
  page,
}) => {
  await openApp(page);
  const button = dashboard(page).getByRole('button', { name: OPEN_MENU, exact: true });
  const title = dashboard(page).getByRole('heading', { name: 'ספריית הבית' });
  const buttonBox = await box(button);
  const titleBox = await box(title);
  // The drawer button leads the header on the right; the title follows it, 12 further in.
  expect(buttonBox.x + buttonBox.width).toBeGreaterThan(WIDTH - 16);
  expect(Math.round(buttonBox.x - (titleBox.x + titleBox.width))).toBe(12);

  await button.click();
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
  const panel = await box(drawer(page));
  expect(Math.round(panel.x + panel.width)).toBe(WIDTH);
  expect(Math.round(panel.x)).toBe(WIDTH - Math.round(panel.width));
  // The entry's icon sits at the panel's start (right), its title beside it.
  const entry = drawer(page).getByRole('button', { name: PAGE_TITLE });
  const entryIcon = await box(entry.locator('[aria-hidden="true"]').first());
  const entryText = await box(entry.getByText(PAGE_TITLE));
  expect(entryIcon.x).toBeGreaterThan(entryText.x + entryText.width);
  await page.evaluate(() => document.fonts.ready);
  await readmeScreenshot(page, 'rtl-drawer', { animations: 'disabled' });
});

test('a swipe in from the right edge opens the drawer there', async ({ page }) => {
  await openApp(page);
  // The swipe area lies along the start edge.
  const area = await box(page.locator('.PrivateSwipeArea-root'));
  expect(Math.round(area.x + area.width)).toBe(WIDTH);
  await swipeFromRightEdge(page);
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
  const panel = await box(drawer(page));
  expect(Math.round(panel.x + panel.width)).toBe(WIDTH);
});

test('an activity card: picture at the start, a 12 gap, then the texts; the page in the dashboard’s own colours', async ({
  page,
}) => {
  await openApp(page);
  const card = dashboard(page).getByRole('button', { name: new RegExp(`^${PAGE_TITLE}`) });
  const picture = await box(card.locator('img'));
  const texts = await box(card.getByText(PAGE_TITLE, { exact: true }).locator('..'));
  const cardBox = await box(card);
  expect(Math.round(cardBox.x + cardBox.width - (picture.x + picture.width))).toBe(10);
  expect(Math.round(picture.x - (texts.x + texts.width))).toBe(12);
  // The dashboard's activity scheme, not the app's: its pale green below the cards.
  expect(await pixel(page, 200, 700)).toEqual(hex(0xe8f5e9));
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  // The card title's face is the configuration's Lato 900, self-hosted, not a thickened 400.
  expect(
    await page.evaluate(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Lato' && f.weight === '900' && f.status === 'loaded',
      ),
    ),
  ).toBe(true);
  await readmeScreenshot(page, 'rtl-dashboard');
});

test('a web view page: back arrow on the right pointing right, the error page in the configuration’s colours', async ({
  page,
}) => {
  await openApp(page);
  await dashboard(page)
    .getByRole('button', { name: new RegExp(`^${PAGE_TITLE}`) })
    .click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(PAGE_TITLE);
  const back = webViewPage(page).getByRole('button', { name: BACK, exact: true });
  const backBox = await box(back);
  expect(backBox.x + backBox.width).toBeGreaterThan(WIDTH - 16);
  // The arrow's head is drawn on its right.
  expect(await rightHeaviness(back.locator('[aria-hidden="true"]'))).toBeGreaterThan(4);
  // The page's own scheme under the header: its header bar in the app bar's colour.
  expect(await pixel(page, 5, 5)).toEqual(hex(0x00695c));
  await webContent(page)
    .locator('body')
    .evaluate(() => document.fonts.ready);
  await readmeScreenshot(page, 'rtl-web-view');

  await webContent(page).locator('#internal-missing').click();
  const error = webContent(page).getByRole('heading', { name: 'This page cannot be shown' });
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(0, 105, 92)');
  const frame = await box(webViewPage(page).locator('iframe'));
  expect(await pixel(page, frame.x + 4, frame.y + 4)).toEqual(hex(0xfff8e1));
  await expect(webContent(page).getByText('It may be missing, or your connection may be offline.')).toHaveCSS(
    'color',
    'rgb(62, 39, 35)',
  );
});

test('a device language change while the app runs takes effect at the next build', async ({ page }) => {
  await openApp(page);
  await dashboard(page).getByRole('button', { name: OPEN_MENU, exact: true }).click();
  await expect.poll(async () => Math.round((await box(drawer(page))).x)).toBeGreaterThan(0);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['en-US'] });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const button = await box(dashboard(page).getByRole('button', { name: 'Open navigation menu' }));
  expect(button.x).toBeLessThan(16);
  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
  expect(Math.round((await box(drawer(page))).x)).toBe(0);
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: WIDTH, height: 260 } });
  test('the drawer’s scroll thumb runs along the panel’s end edge, its left', async ({ page }) => {
    await openApp(page);
    await dashboard(page).getByRole('button', { name: OPEN_MENU, exact: true }).click();
    await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
    const panel = await box(drawer(page));
    const thumb = await box(drawer(page).getByTestId('scroll-thumb'));
    expect(Math.round(thumb.x - panel.x)).toBe(2);
  });
});
