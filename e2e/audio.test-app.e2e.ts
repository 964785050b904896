import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioPlayerPage, openApp, openPlayer, playerButton } from './app-page';

const title = (page: Page) => audioPlayerPage(page).getByTestId('track-title');
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Records every text the title block and the snackbar show, in order. */
async function recordTexts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __titles: string[]; __snackbars: string[] };
    w.__titles = [];
    w.__snackbars = [];
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="track-title"]')?.textContent;
      if (shown && w.__titles.at(-1) !== shown) w.__titles.push(shown);
      for (const message of document.querySelectorAll('.MuiSnackbarContent-message:not([data-seen])')) {
        message.setAttribute('data-seen', '');
        w.__snackbars.push(message.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __titles: string[]; __snackbars: string[] };
      return { titles: w.__titles, snackbars: w.__snackbars };
    });
}

test('a broken first track: playback starts at the first track that loads, and previous and next follow the position', async ({
  page,
}) => {
  const texts = await recordTexts(page);
  await openApp(page);
  await openPlayer(page, 'Three tracks');
  await expect(title(page)).toHaveText('Second track');
  await expect(audioPlayerPage(page).getByText('Test Voice', { exact: true })).toBeVisible();
  await expect(playerButton(page, 'Pause')).toBeVisible();
  expect((await texts()).titles).toEqual(['Broken track', 'Second track']);
  await expect(playerButton(page, 'Skip to previous')).toBeEnabled();
  await expect(playerButton(page, 'Skip to next')).toBeEnabled();
  await expect(audioPlayerPage(page).locator('img[src^="blob:"]')).toBeVisible();

  await playerButton(page, 'Skip to next').click();
  await expect(title(page)).toHaveText('Third track');
  await expect(playerButton(page, 'Skip to next')).toBeDisabled();
  await expect(playerButton(page, 'Skip to previous')).toBeEnabled();
  // Only an ID3v1 tag: no picture to show.
  await expect(audioPlayerPage(page).locator('img[src^="blob:"]')).toHaveCount(0);

  await playerButton(page, 'Playlist').click();
  const rows = audioPlayerPage(page).getByRole('region', { name: 'Playlist panel' }).getByRole('button');
  await expect(rows).toHaveText(['Broken track - Nobody', 'Second track - Test Voice', 'Third track']);
  await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
});

test('playback errors of one handler give one "Track Error" snackbar, not two', async ({ page }) => {
  const texts = await recordTexts(page);
  await openApp(page);
  await openPlayer(page, 'Three tracks');
  await expect(title(page)).toHaveText('Second track');
  await playerButton(page, 'Skip to previous').click();
  await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
  await expect(title(page)).toHaveText('Broken track');
  await expect(playerButton(page, 'Skip to previous')).toBeDisabled();

  await playerButton(page, 'Skip to next').click();
  await expect(title(page)).toHaveText('Second track');
  await expect.poll(() => sessionState(page)).toBe('paused');
  await playerButton(page, 'Skip to previous').click();
  await expect(title(page)).toHaveText('Broken track');
  // The second failure has happened once the session has nothing left to show.
  await expect.poll(() => sessionState(page)).toBe('none');
  // Two frames let a second snackbar, if any, render.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect((await texts()).snackbars).toEqual(['An error has occurred while trying to play audio tack']);
});
