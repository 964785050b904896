/*
 * Checks with a list of several tracks that a player page opened a second time still receives
 * playback errors. The track that was current on leaving must be current on return, because the
 * skip back counts from it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioPlayerPage, dashboard, openApp, openPlayer, playerButton } from './app-page';

const title = (page: Page) => audioPlayerPage(page).getByTestId('track-title');

test('back on the player after leaving it, skipping to a broken track shows the error notice', async ({
  page,
}) => {
  await openApp(page);
  await openPlayer(page, 'Three tracks');
  await expect(title(page)).toHaveText('Second track');
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await playerButton(page, 'Back').click();
  await expect(dashboard(page)).toBeVisible();

  await openPlayer(page, 'Three tracks');
  await expect(title(page)).toHaveText('Second track');
  // From the second track one step back lands on the broken one, which must end in a notice and a
  // stopped player.
  await playerButton(page, 'Skip to previous').click();
  await expect(title(page)).toHaveText('Broken track');
  await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
  await expect(playerButton(page, 'Play')).toBeVisible();
});
