import { expect, simulate, test } from './fixtures';
import {
  audioPlayerPage,
  backButton,
  card,
  cards,
  dashboard,
  openApp,
  webContent,
  webViewPage,
} from './app-page';
import { SAMPLE } from '../tools/config/sample-folder.mjs';

// The app built from a folder written outside the repository by tools/config/sample-folder.mjs
// (tools/e2e-serve.mjs writes it into a temporary directory): nothing of it is in the repository.

test.beforeEach(async ({ page }) => {
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });
});

test('its cards open its own page and its own track, and it starts again offline', async ({
  page,
  context,
  pageErrors,
}) => {
  await openApp(page);
  await expect(dashboard(page).getByRole('heading', { name: SAMPLE.appName })).toBeVisible();
  await expect(cards(page).getByRole('listitem')).toHaveCount(2);
  // The cards' titles are drawn in the face the folder brought.
  await expect(card(page, 'A packed page').getByText('A packed page', { exact: true })).toHaveCSS(
    'font-family',
    new RegExp(`^"?${SAMPLE.family}`),
  );
  // …which is the folder's file: its one face loads.
  const faces = await page.evaluate(
    async (family) => (await document.fonts.load(`16px "${family}"`)).map((face) => face.status),
    SAMPLE.family,
  );
  expect(faces).toEqual(['loaded']);

  await card(page, 'A packed page').click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(SAMPLE.pageHeading);
  await backButton(webViewPage(page)).click();

  await card(page, 'A packed track').click();
  const player = audioPlayerPage(page);
  await expect(player.getByTestId('track-title')).toHaveText(SAMPLE.trackTitle);
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(async () =>
      Number(await player.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')),
    )
    .toBeGreaterThan(0);
  await backButton(player).click();

  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await context.setOffline(true);
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await card(page, 'A packed page').click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(SAMPLE.pageHeading);
  expect(pageErrors).toEqual([]);
});
