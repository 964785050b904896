// The test configuration's first screen (four header actions, icon cards, a native ad and a link
// card) is taken over as the shipped one is.
import { expect, pageRegion, simulate, test } from './fixtures';
import { frames, holdViews, normalizedDom, settledScreenshot, watchFrames } from './first-screen';

test('the views take the first screen over with the same pixels, and render the same tree afresh', async ({
  page,
  consoleLog,
}) => {
  await simulate(page, { ads: { interstitial: 'fail', native: 'none', banner: 'none' } });
  await watchFrames(page);
  let release = await holdViews(page);
  await page.goto('./');
  await expect(pageRegion(page, 'Dashboard page').getByRole('button', { name: 'Show menu' })).toBeVisible();
  const before = await settledScreenshot(page);
  release();
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
  expect((await settledScreenshot(page)).equals(before)).toBe(true);
  expect(await frames(page)).toEqual(['markup', 'views']);
  expect(consoleLog.matching('could not be taken over')).toEqual([]);
  const hydrated = await normalizedDom(page);

  await page.unrouteAll({ behavior: 'wait' });
  release = await holdViews(page);
  await page.reload();
  await page.locator('#root').evaluate((root) => root.removeAttribute('data-first-screen'));
  release();
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(await normalizedDom(page)).toEqual(hydrated);
});
