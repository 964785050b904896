import { expect, test } from './fixtures';
import { dashboard, openApp } from './app-page';

test('a dashboard without cards shows its header over an empty grid, with no leading button in mode "none"', async ({
  page,
}) => {
  await openApp(page);
  await dashboard(page)
    .getByRole('button', { name: /^Empty dashboard/ })
    .click();
  const empty = dashboard(page);
  const header = empty.getByRole('banner');
  await expect(header.getByRole('heading')).toHaveText('Empty dashboard');
  await expect(header.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(header.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(empty.getByRole('list', { name: 'Cards' }).getByRole('listitem')).toHaveCount(0);
});

test('the home dashboard has the drawer button and its cards in link order', async ({ page }) => {
  await openApp(page);
  const home = dashboard(page);
  await expect(home.getByRole('banner').getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  const cards = home.getByRole('list', { name: 'Cards' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText('Empty dashboard');
  await expect(cards.nth(1)).toContainText('Three tracks');
  await expect(cards.nth(2)).toContainText('Four actions');
});
