import {
  ERROR_HEADING,
  frameShows,
  frameState,
  openApp,
  screenshotPath,
  shows,
  tapButton,
  tapCard,
  tapInPage,
} from './app';
import { expect, test, waitFor } from './fixtures';

// The runtime on the right-to-left test configuration, on a device in Hebrew: measured on screen
// (boxes), so that a mirrored attribute that draws nothing mirrored cannot pass.
test.use({ languages: 'he-IL:he' });

const PAGE_TITLE = 'על הספר';
// The header's accessible names, in the device's language.
const OPEN_MENU = 'פתיחת תפריט הניווט';
const BACK = 'חזרה';

test('a device in Hebrew: header, drawer and cards mirrored, the web view right to left', async ({
  engine,
  rtlAppUrl,
}) => {
  await openApp(engine, rtlAppUrl, { ads: { interstitial: 'fail', banner: 'fail' } });
  expect(await engine.run(() => [navigator.language, document.documentElement.dir])).toEqual([
    'he-IL',
    'rtl',
  ]);
  // The page's own width: WebKit's window draws wider than its viewport.
  const width = await engine.run(() => document.documentElement.clientWidth);

  // The drawer button leads the header on the right; the title follows it, to its left.
  const header = await engine.run((q, name) => {
    const button = q.button(name)!.getBoundingClientRect();
    const title = q.text(
      'h1, h2, h3, h4, h5, h6, [role="heading"]',
      'ספריית הבית',
      q.label('Dashboard page') ?? undefined,
    )!;
    return { button: button.right, gap: button.left - title.getBoundingClientRect().right };
  }, OPEN_MENU);
  expect(header.button).toBeGreaterThan(width - 16);
  expect(Math.round(header.gap)).toBe(12);

  // An activity card: its picture at the start (right), the texts beside it.
  const card = await waitFor('a card with its picture', () =>
    engine.run((q, title) => {
      const found = q.card(title);
      const picture = found?.querySelector('img')?.getBoundingClientRect();
      const text = found && q.text('*', title, found)?.getBoundingClientRect();
      return picture && text ? { picture: picture.left, text: text.right } : null;
    }, PAGE_TITLE),
  );
  expect(card.picture).toBeGreaterThan(card.text);

  await tapButton(engine, OPEN_MENU);
  const drawer = await waitFor('the drawer, settled on the right', () =>
    engine.run((q, title) => {
      // The panel is the dialog (the drawer's paper).
      const panel = q.dialog('^Navigation menu$');
      if (!panel || getComputedStyle(panel).transform !== 'none') return null;
      const entry = [...panel.querySelectorAll('[role="button"]')].find((e) => q.name(e).includes(title));
      const icon = entry?.querySelector('[aria-hidden="true"]')?.getBoundingClientRect();
      const text = entry && q.text('*', title, entry)?.getBoundingClientRect();
      const { left, right } = panel.getBoundingClientRect();
      return icon && text ? { left, right, icon: icon.left, text: text.right } : null;
    }, PAGE_TITLE),
  );
  expect(Math.round(drawer.right)).toBe(width);
  expect(drawer.left).toBeGreaterThan(0);
  expect(drawer.icon).toBeGreaterThanOrEqual(drawer.text);
  // The picture: once the backdrop is drawn and the header's picture is at hand.
  await waitFor('the drawer drawn', () =>
    engine.run(async (q) => {
      const backdrop = document.querySelector('.MuiBackdrop-root');
      if (!backdrop || getComputedStyle(backdrop).opacity !== '1') return false;
      const header = [...(q.dialog('^Navigation menu$')?.querySelectorAll('*') ?? [])].find((e) =>
        getComputedStyle(e).backgroundImage.startsWith('url('),
      );
      const image = new Image();
      image.src = getComputedStyle(header!).backgroundImage.slice(5, -2);
      await image.decode();
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return true;
    }),
  );
  await engine.screenshot(screenshotPath(`${engine.name}-rtl-drawer`));
  await engine.press('Escape');
  await waitFor('the drawer to close', () => engine.run((q) => q.dialog('^Navigation menu$') === null));

  await tapCard(engine, PAGE_TITLE);
  await shows(engine, 'Web view page');
  await frameShows(engine, 'h1', PAGE_TITLE);
  const back = await engine.run((q, name) => q.button(name)!.getBoundingClientRect().right, BACK);
  expect(back).toBeGreaterThan(width - 16);
  expect(await engine.runInFrame(() => getComputedStyle(document.body).direction)).toBe('rtl');

  await tapInPage(engine, '#internal-missing');
  await frameShows(engine, 'body', ERROR_HEADING);
  await tapButton(engine, BACK);
  await waitFor('the page again', async () => (await frameState(engine)).heading === PAGE_TITLE);
});
