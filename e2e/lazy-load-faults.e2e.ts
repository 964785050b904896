import type { Page } from '@playwright/test';
import { aboutPage, audioPlayerPage, dashboard, webViewPage } from './app-page';
import { expect, fixRandom, openApp, pageRegion, test } from './fixtures';
import { reportedEvents } from './crash-events';

// The service worker would answer from its precache; these tests are about the network itself.
test.use({ serviceWorkers: 'block' });

const NOT_LOADED = 'could not be loaded. Check the connection, then try again.';

/** Cuts the network for the chunks whose file names start with `chunk`, until the returned switch is thrown. */
async function cutChunk(page: Page, chunk: string): Promise<{ restore: () => void; requests: () => number }> {
  let cut = true;
  let requests = 0;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => {
    requests++;
    return cut ? route.abort('internetdisconnected') : route.fallback();
  });
  return { restore: () => void (cut = false), requests: () => requests };
}

const card = (page: Page, title: RegExp) =>
  dashboard(page).getByRole('list', { name: 'Cards' }).getByRole('button', { name: title });

/** The crash reports whose exception (or its cause) reads `message`. */
const reportsOf = (envelopes: string[], message: string) =>
  reportedEvents(envelopes).filter((event) =>
    event.exception?.values?.some((value) => value.value === message),
  );

const PAGES = [
  {
    chunk: 'root-webview-page',
    card: /^About the Thirukkural/,
    label: 'Web view page',
    name: 'web view page',
    opened: 'iframe',
  },
  {
    chunk: 'audio-player-page',
    card: /^Listen to Kadavul Vaazhthu/,
    label: 'Audio player page',
    name: 'audio player page',
    opened: /^(Play|Pause)$/,
  },
] as const;

test.describe('a page whose code does not arrive', () => {
  test.beforeEach(async ({ page }) => fixRandom(page, 0));

  for (const target of PAGES) {
    test(`${target.name}: its panel stands in for it, the app goes on, Retry opens it once the network is back; reported once`, async ({
      page,
      crashEnvelopes,
      pageErrors,
    }) => {
      const network = await cutChunk(page, target.chunk);
      await openApp(page);
      await card(page, target.card).click();
      const panel = pageRegion(page, target.label);
      await expect(panel).toContainText(`This page ${NOT_LOADED}`);

      // Back leaves the panel; the rest of the app works; opening the page again tries again.
      await panel.getByRole('button', { name: 'Back' }).click();
      await expect(dashboard(page)).toBeVisible();
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(aboutPage(page)).toBeVisible();
      await page.goBack();
      const before = network.requests();
      await card(page, target.card).click();
      await expect(panel).toContainText(`This page ${NOT_LOADED}`);
      expect(network.requests()).toBeGreaterThan(before);

      network.restore();
      await panel.getByRole('button', { name: 'Retry' }).click();
      if (target.opened === 'iframe') await expect(panel.locator('iframe')).toBeVisible();
      else await expect(panel.getByRole('button', { name: target.opened })).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();

      await expect
        .poll(() => reportsOf(crashEnvelopes, `The ${target.name} could not be loaded`).length)
        .toBe(1);
      expect(reportsOf(crashEnvelopes, `The ${target.name} could not be loaded`)[0]!.tags?.activity).toMatch(
        /^\//,
      );
      expect(pageErrors).toEqual([]);
    });
  }

  test('the about page: the same, from the header action', async ({ page, crashEnvelopes }) => {
    const network = await cutChunk(page, 'about-page');
    await openApp(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    const panel = aboutPage(page);
    await expect(panel).toContainText(`This page ${NOT_LOADED}`);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.getByRole('button', { name: 'About', exact: true }).click();
    network.restore();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(panel.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect.poll(() => reportsOf(crashEnvelopes, 'The about page could not be loaded').length).toBe(1);
  });
});

test.describe('pieces other than pages', () => {
  test.beforeEach(async ({ page }) => fixRandom(page, 0));

  test("the drawer's panel: a panel in its place that back closes; Retry opens the drawer", async ({
    page,
    crashEnvelopes,
  }) => {
    const network = await cutChunk(page, 'drawer-panel');
    await openApp(page);
    const openDrawer = dashboard(page).getByRole('button', { name: 'Open navigation menu' });
    await openDrawer.click();
    const panel = page.getByRole('alert').filter({ hasText: `The menu ${NOT_LOADED}` });
    await expect(panel).toBeVisible();
    // Back closes it as it would close the drawer, and is not swallowed.
    await page.goBack();
    await expect(panel).toBeHidden();
    await card(page, /^About the Thirukkural/).click();
    await expect(webViewPage(page)).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    await openDrawer.click();
    await expect(panel).toBeVisible();
    network.restore();
    await panel.getByRole('button', { name: 'Retry' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('heading', { name: 'Home' })).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect.poll(() => reportsOf(crashEnvelopes, 'The drawer panel could not be loaded').length).toBe(1);
  });

  test("the player's engine: the player's own panel, Retry plays once the network is back", async ({
    page,
    crashEnvelopes,
  }) => {
    const network = await cutChunk(page, 'audio-platform');
    await openApp(page);
    await card(page, /^Listen to Kadavul Vaazhthu/).click();
    const player = audioPlayerPage(page);
    await expect(player).toContainText('There was an error while trying to open audio tracks.');
    await player.getByRole('button', { name: 'Try again' }).click();
    await expect(player).toContainText('There was an error while trying to open audio tracks.');
    network.restore();
    await player.getByRole('button', { name: 'Try again' }).click();
    // It starts playing on its own: either control shows the engine is in.
    await expect(player.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
    await expect
      .poll(() => reportsOf(crashEnvelopes, "The player's engine could not be loaded").length)
      .toBe(1);
  });
});

test('the entry itself not arriving: the launch screen says so and offers Retry', async ({ page }) => {
  let cut = true;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('./');
  const launch = page.getByRole('alert');
  await expect(launch).toContainText(`The app ${NOT_LOADED}`);
  cut = false;
  await launch.getByRole('button', { name: 'Retry' }).click();
  await expect(dashboard(page)).toBeVisible();
});
