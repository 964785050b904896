import { expect, test } from './fixtures';
import { openApp } from './app-page';

test('the header buttons keep a 48 × 48 touch target around their icons', async ({ page }) => {
  await openApp(page);
  const buttons = page.getByRole('banner').getByRole('button');
  await expect(buttons.first()).toBeVisible();
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    expect([box.width, box.height]).toEqual([48, 48]);
  }
});

for (const width of [412, 1024]) {
  test(`the overflow menu's entries are 48 high at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await openApp(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    const entries = page.getByRole('menu').getByRole('menuitem');
    await expect(entries).toHaveCount(3);
    // Measured once the menu has grown to its full size.
    for (const entry of await entries.all())
      await expect.poll(async () => (await entry.boundingBox())!.height).toBe(48);
  });
}
