import { expect, readmeScreenshot, test } from './fixtures';
import { aboutPage, dashboard, openApp } from './app-page';

test('the about page: version, app, developer, the store button and the message', async ({
  page,
  externalLinks,
}) => {
  await openApp(page);
  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  const about = aboutPage(page);
  await expect(about.getByText('VERSION 2.70.3 / 3.0.6', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'திருக்குறள் – கடவுள் வாழ்த்து' })).toBeVisible();
  await expect(about.getByText('Thirumurai Digital', { exact: true })).toBeVisible();
  await expect(about.getByText(/ஐந்து நட்சத்திர மதிப்பீடு/)).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Language:' })).toHaveCount(0);
  // No way to open About again from here.
  await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await readmeScreenshot(page, 'about');

  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect
    .poll(externalLinks)
    .toEqual(['https://play.google.com/store/apps/details?id=com.example.kadavulvazhthu']);
  await expect(about).toBeVisible();
});

test('on a tall screen the spare height is shared 1 : 4 above the button and below the message', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = aboutPage(page);
  const developer = (await about.getByText('Thirumurai Digital', { exact: true }).boundingBox())!;
  const button = (await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
  const message = (await about.getByText(/ஐந்து நட்சத்திர/).boundingBox())!;
  const content = (await about.getByRole('main').boundingBox())!;
  // Fixed parts: 8 above the button; 32 + 8 + 10 below the message (the name's own padding is in its box).
  const above = button.y - (developer.y + developer.height) - 8;
  const below = content.y + content.height - (message.y + message.height) - 32 - 8 - 10;
  expect(above).toBeGreaterThan(20);
  expect(below / above).toBeCloseTo(4, 1);
});

test('only the app name and the developer are centred; the message runs full width from the start edge', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = aboutPage(page);
  await expect(about.getByRole('heading', { name: 'திருக்குறள் – கடவுள் வாழ்த்து' })).toHaveCSS(
    'text-align',
    'center',
  );
  await expect(about.getByText('Thirumurai Digital', { exact: true })).toHaveCSS('text-align', 'center');
  const message = about.getByText(/ஐந்து நட்சத்திர/);
  await expect(message).toHaveCSS('text-align', 'start');
  // The whole width of the 412-wide screen, padded 16 on each side.
  const box = (await message.boundingBox())!;
  expect([box.x, box.width]).toEqual([0, 412]);
  await expect(message).toHaveCSS('padding-left', '16px');
  await expect(message).toHaveCSS('padding-right', '16px');
});
