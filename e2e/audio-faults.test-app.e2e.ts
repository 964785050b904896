import type { Page } from '@playwright/test';
import { expect, openApp, pageRegion, test } from './fixtures';

const player = (page: Page) => pageRegion(page, 'Audio player page');
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title');

async function openPlaylist(page: Page) {
  await pageRegion(page, 'Dashboard page')
    .getByRole('button', { name: /^Three tracks/ })
    .click();
  await expect(player(page)).toBeVisible();
}

test('back on the player after leaving it, skipping to a broken track shows the error notice', async ({
  page,
}) => {
  await openApp(page);
  await openPlaylist(page);
  await expect(title(page)).toHaveText('Second track');
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Back').click();
  await expect(pageRegion(page, 'Dashboard page')).toBeVisible();

  await openPlaylist(page);
  await expect(title(page)).toHaveText('Second track');
  await button(page, 'Skip to previous').click();
  await expect(title(page)).toHaveText('Broken track');
  await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
  await expect(button(page, 'Play')).toBeVisible();
});
