import { expect, test } from './fixtures';
import { aboutPage, openApp } from './app-page';

test('a configured background image is darkened by a 45 % black layer', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  const about = aboutPage(page);
  await expect(about).toHaveCSS('background-image', /file_1700000000100\.(jpg|webp)"/);
  await expect(about.getByTestId('about-shade')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
  await expect(about.getByText('VERSION 2.70.3 / 1.0.0', { exact: true })).toBeVisible();
});
