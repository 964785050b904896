import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, fixRandom, simulate, test } from './fixtures';
import {
  aboutPage,
  audioPlayerPage,
  backButton,
  card,
  cards,
  dashboard,
  drawer,
  openApp,
  openDrawer,
  webContent,
  webViewPage,
} from './app-page';

const CUSTOM_PAGE = 'About the Thirukkural';
const PLAYER = 'Listen to Kadavul Vaazhthu';
const TAMIL_ARCHIVE = 'Kadavul Vaazhthu – Tamil Lyrics';
const ENGLISH_ARCHIVE = 'The Praise of God – English Lyrics';

test.beforeEach(async ({ page }) => {
  // Interstitials would come between the pages under scan; they have a scan of their own.
  await simulate(page, { ads: { interstitial: 'fail' } });
});

test.describe('axe scans', () => {
  test('the dashboard and the open drawer', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(dashboard(page).getByRole('region', { name: 'Advertisement' })).toBeVisible();
    await expectAccessible(page, testInfo, 'dashboard');
    await openDrawer(page);
    await expectAccessible(page, testInfo, 'drawer');
  });

  for (const title of [CUSTOM_PAGE, ENGLISH_ARCHIVE]) {
    test(`the web view page of ${title}`, async ({ page }, testInfo) => {
      await openApp(page);
      await card(page, title).click();
      await expect(webContent(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expectAccessible(page, testInfo, title);
    });
  }

  test('a web view sub-page', async ({ page }, testInfo) => {
    await openApp(page);
    await card(page, TAMIL_ARCHIVE).click();
    await webContent(page).locator('#sub-1').click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து: குறள் 1–5');
    await expectAccessible(page, testInfo, 'sub-page');
  });

  test('the web view error page', async ({ page }, testInfo) => {
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    await webContent(page).locator('#internal-missing').click();
    await expect(webContent(page).getByRole('heading', { name: 'This page cannot be shown' })).toBeVisible();
    await expectAccessible(page, testInfo, 'error page');
  });

  test('the audio player and its sleep-timer sheet', async ({ page }, testInfo) => {
    await openApp(page);
    await card(page, PLAYER).click();
    const player = audioPlayerPage(page);
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectAccessible(page, testInfo, 'player');
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
    await expectAccessible(page, testInfo, 'sleep timer');
  });

  test('the about page', async ({ page }, testInfo) => {
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(aboutPage(page)).toBeVisible();
    await expectAccessible(page, testInfo, 'about');
  });
});

test.describe('axe scans of the dialogs', () => {
  test('the rate-app dialog', async ({ page }, testInfo) => {
    const t0 = new Date('2026-03-02T08:00:00Z').getTime();
    await page.clock.install({ time: t0 });
    await openApp(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    await page.clock.setSystemTime(t0 + 3 * 24 * 60 * 60 * 1000 + 60_000);
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    await expectAccessible(page, testInfo, 'rate dialog');
  });

  test('the consent form', async ({ page }, testInfo) => {
    await simulate(page, {
      ads: { interstitial: 'fail' },
      consent: { status: 'required', formAvailable: true },
    });
    await openApp(page);
    await expect(page.getByRole('dialog', { name: /asks for your consent/ })).toBeVisible();
    await expectAccessible(page, testInfo, 'consent form');
  });

  test('the interstitial', async ({ page }, testInfo) => {
    await simulate(page, { ads: { interstitial: 'fill' } });
    // With Math.random at 0 the first interstitial comes after two completed navigations.
    await fixRandom(page, 0);
    await page.clock.install();
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    await expect(webViewPage(page)).toBeVisible();
    await backButton(webViewPage(page)).click();
    await expect(dashboard(page)).toBeVisible();
    await card(page, CUSTOM_PAGE).click();
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await expectAccessible(page, testInfo, 'interstitial');
  });
});

test.describe('keyboard', () => {
  test('Tab reaches the drawer button, About and every card, each with a visible focus; Enter opens a card', async ({
    page,
  }) => {
    // The native ad's own button would join the order whenever its load finishes.
    await simulate(page, { ads: { interstitial: 'fail', native: 'fail', banner: 'fail' } });
    await openApp(page);
    const header = dashboard(page).getByRole('banner');
    const cardButtons = cards(page).getByRole('button');
    await expect(cardButtons).toHaveCount(5);
    const targets = [
      header.getByRole('button', { name: 'Open navigation menu' }),
      header.getByRole('button', { name: 'About', exact: true }),
      ...(await cardButtons.all()),
    ];
    // How each control looks without focus, to compare with its focused look.
    const unfocused = [];
    for (const target of targets) unfocused.push(await target.screenshot({ animations: 'disabled' }));

    for (const [i, target] of targets.entries()) {
      await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
      const focused = await target.screenshot({ animations: 'disabled' });
      expect(
        focused.equals(unfocused[i]!),
        `focus on ${(await target.getAttribute('aria-label')) ?? i} is visible`,
      ).toBe(false);
    }

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(cardButtons.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
  });
});

test.describe('reduced motion', () => {
  /** Animations and transitions still running somewhere in the page, with their length. */
  const running = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => Number(a.effect?.getComputedTiming().duration ?? 0)),
    );

  test('with the system asking for less motion, the launch pulse is off and the drawer opens without motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const mark = document.querySelector('#launch .mark');
        const style = mark && getComputedStyle(mark);
        (window as unknown as { __pulse: string }).__pulse = style
          ? `${style.animationName} ${style.animationDuration}`
          : 'none';
      });
    });
    await openApp(page);
    expect(await page.evaluate(() => (window as unknown as { __pulse: string }).__pulse)).toMatch(/^none /);

    await openDrawer(page);
    expect((await running(page)).filter((duration) => duration > 1)).toEqual([]);
    const paper = drawer(page);
    expect(await paper.evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(
      /^(1e-05s|0s)(, (1e-05s|0s))*$/,
    );
  });

  test('without that wish, the same drawer slides in', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const paper = drawer(page);
    expect(await paper.evaluate((el) => getComputedStyle(el).transitionDuration)).not.toMatch(
      /^(1e-05s|0s)(, |$)/,
    );
  });
});
