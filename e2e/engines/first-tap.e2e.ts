import type { Engine } from './engine';
import { CUSTOM_PAGE, frameShows, shows, tapButton, tapCard } from './app';
import { expect, test, waitFor } from './fixtures';

// A card tapped before the views are in: the views' code is held back on the session's network
// until the tapped page's first screen is on show. WebKit cannot move a frame without loading it
// again (its web view's frame waits for the views'); Firefox can, as Chromium does. The driver waits for no navigation here (the page's parse and load wait for
// the held code); each step waits for what it needs to see.
test.use({ pageLoad: 'none' });

const QUIET = { ads: { interstitial: 'fail' } };
const VIEWS_CODE = /\/assets\/root-view-[\w-]+\.js$/;

/** Whether the markup that came with the page still stands, and a tapped page's first screen over it. */
const firstScreen = (engine: Engine) =>
  engine.run(() => ({
    markup: document.getElementById('root')?.hasAttribute('data-first-screen') ?? false,
    page: document.getElementById('first-page') !== null,
  }));

for (const c of [
  { card: CUSTOM_PAGE, region: 'Web view page' },
  { card: 'Listen to Kadavul Vaazhthu', region: 'Audio player page' },
]) {
  test(`"${c.card}" tapped before the views are in: its page shows at once, and the views take it over`, async ({
    networked: { engine, network },
    appUrl,
  }) => {
    // The profile is laid down on the app's origin by a document that starts no app (any other
    // address is the app's page), so nothing of the app is cached yet.
    const picture = new URL('favicon.png', appUrl).href;
    await engine.goto(picture);
    await waitFor("a document of the app's origin", () =>
      engine.run((_q, address) => location.href === address && document.readyState === 'complete', picture),
    );
    await engine.run((_q, json) => localStorage.setItem('platform.simulation', json), JSON.stringify(QUIET));
    const release = network.hold(VIEWS_CODE);
    await engine.goto(appUrl);
    await tapCard(engine, c.card);
    await shows(engine, c.region);
    expect(await firstScreen(engine)).toEqual({ markup: true, page: true });
    release();
    await waitFor('the views over the tapped page', async () => {
      const { markup, page } = await firstScreen(engine);
      return !markup && !page;
    });
    await shows(engine, c.region);
    if (c.region === 'Web view page') await frameShows(engine, 'h1', 'Thirukkural');
    await tapButton(engine, 'Back');
    await shows(engine, 'Dashboard page');
  });
}
