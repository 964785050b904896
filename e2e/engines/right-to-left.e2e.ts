import { frameShows, openApp, shows, tapButton, tapCard } from './app';
import { expect, test, waitFor } from './fixtures';

// The runtime on the right-to-left test configuration, on a device in Hebrew.
test.use({ languages: 'he-IL:he' });

const PAGE_TITLE = 'על הספר';

test('a device in Hebrew gets the app right to left: header, drawer on the right, the page', async ({
  engine,
  rtlAppUrl,
}) => {
  await openApp(engine, rtlAppUrl, { ads: { interstitial: 'fail' } });
  expect(await engine.run(() => [navigator.language, document.documentElement.dir])).toEqual([
    'he-IL',
    'rtl',
  ]);
  // The drawer button leads the header on the right.
  const button = await engine.run((q) => q.button('Open navigation menu')!.getBoundingClientRect().right);
  expect(button).toBeGreaterThan(412 - 16);

  await tapButton(engine, 'Open navigation menu');
  const panel = await waitFor('the drawer, settled', async () => {
    const rect = await engine.run((q) => {
      const paper = q.dialog('.')?.querySelector('.MuiDrawer-paper');
      if (!paper || getComputedStyle(paper).transform !== 'none') return null;
      const { left, right } = paper.getBoundingClientRect();
      return { left, right };
    });
    return rect;
  });
  expect(Math.round(panel.right)).toBe(412);
  await engine.press('Escape');
  await waitFor('the drawer to close', () => engine.run((q) => q.dialog('.') === null));

  await tapCard(engine, PAGE_TITLE);
  await shows(engine, 'Web view page');
  await frameShows(engine, 'body', '');
  expect(await engine.runInFrame(() => getComputedStyle(document.body).direction)).toBe('rtl');
});
