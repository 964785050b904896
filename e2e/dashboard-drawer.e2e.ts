import type { Page } from '@playwright/test';
import { expect, readmeScreenshot, test } from './fixtures';
import { holdViews } from './first-screen';
import { aboutPage, dashboard, drawer, openApp, openDrawer, webViewPage } from './app-page';

test('the drawer lists the four activities with their icons, then About', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await expect(drawer(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  const entries = drawer(page).getByRole('button');
  const expected = [
    ['About the Thirukkural', '\u{f1c9}'],
    ['Listen to Kadavul Vaazhthu', '\u{f001}'],
    ['Kadavul Vaazhthu – Tamil Lyrics', '\u{f1c6}'],
    ['The Praise of God – English Lyrics', '\u{f1c6}'],
    ['About', '\u{e88f}'],
  ];
  await expect(entries).toHaveCount(expected.length);
  for (const [index, [name, glyph]] of expected.entries()) {
    await expect(entries.nth(index)).toHaveAccessibleName(name!);
    await expect(entries.nth(index).locator('[aria-hidden="true"]')).toHaveText(glyph!);
  }
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
  await readmeScreenshot(page, 'drawer', { animations: 'disabled' });
});

test('an entry closes the drawer, then opens its activity through the navigation service', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Kadavul Vaazhthu – Tamil Lyrics' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(webViewPage(page)).toBeVisible();
  await consoleLog.waitFor('Flurry event: v3-navigation {"to":"WebViewActivityConfig"}');
  // Back leaves the activity, not a drawer left behind on the stack.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
});

test('About closes the drawer and opens the about page without a navigation report', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(consoleLog.matching('v3-navigation')).toEqual([]);
});

test('the system back and a tap outside close the drawer', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(dashboard(page)).toBeVisible();

  await openDrawer(page);
  await page.mouse.click(380, 450);
  await expect(drawer(page)).toBeHidden();
  // Closing by a tap popped the drawer's route: the next back leaves nothing open and the app stays.
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
});

test.describe('the edge swipe', () => {
  /** One finger at height 450, through the browser's own touch input. */
  const fingerOn = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    return (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 450 }] });
  };

  test('a swipe from the left edge opens the drawer', async ({ page }) => {
    await openApp(page);
    // The panel, with its swipe area, is loaded once the app is idle after its first screen.
    await expect(page.locator('.PrivateSwipeArea-root')).toBeAttached();
    const touch = await fingerOn(page);
    // The drawer's touch handlers are in place once its swipe area is; a busy device may take a
    // while to put the panel on the page at the first move, and the rest of the gesture drags it. A
    // gesture the drawer did not take (its panel still settling as the views take the screen over)
    // is made again, as a user would.
    await expect(async () => {
      let x = 4;
      try {
        await touch('touchStart', x);
        await touch('touchMove', (x = 20));
        await expect(page.locator('.MuiDrawer-paper')).toBeAttached();
        for (x = 40; x <= 260; x += 20) await touch('touchMove', x);
      } finally {
        // A gesture left open would turn the next attempt's start into a move of this one.
        await touch('touchEnd', x);
      }
      await expect(drawer(page)).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
  });

  test('made before the views are in, it does not take the browser back out of the app', async ({ page }) => {
    const visited: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(frame.url()));
    const release = await holdViews(page);
    await openApp(page);
    const touch = await fingerOn(page);
    await touch('touchStart', 4);
    for (let x = 20; x <= 260; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 260);
    release();
    await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
    await expect(dashboard(page)).toBeVisible();
    const app = new URL(page.url()).origin;
    expect(visited.filter((url) => !url.startsWith(app))).toEqual([]);
  });
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 412, height: 380 } });
  test('the entries scroll between the header and About, which stay in place, with the thumb showing', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    const header = drawer(page).getByRole('heading', { name: 'Home' });
    const about = drawer(page).getByRole('button', { name: 'About', exact: true });
    const last = drawer(page).getByRole('button', { name: 'The Praise of God – English Lyrics' });
    const before = { header: (await header.boundingBox())!.y, about: (await about.boundingBox())!.y };
    await expect(drawer(page).getByTestId('scroll-thumb')).toBeVisible();
    await expect(last).not.toBeInViewport({ ratio: 1 });

    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    expect((await header.boundingBox())!.y).toBe(before.header);
    expect((await about.boundingBox())!.y).toBe(before.about);
  });
});
