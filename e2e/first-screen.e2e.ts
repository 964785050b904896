// The first screen comes with the page; the views take it over. Each test holds the views' code
// back (request routing) to look at the page as it stands before, then lets it through.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { aboutPage, backButton, card, cardItems, dashboard, webContent, webViewPage } from './app-page';
import { expect, fixRandom, OFF_MACHINE, pageRegion, simulate, test, type ConsoleLog } from './fixtures';
import { frames, holdViews, normalizedDom, settledScreenshot, watchFrames } from './first-screen';

// Ads that never answer: the loading ring and the reserved banner space stay as they were built.
const QUIET_ADS = { ads: { interstitial: 'fail', native: 'none', banner: 'none' } };

const takenOver = (page: Page) => expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');

function expectCleanTakeOver(consoleLog: ConsoleLog, errors: readonly string[]) {
  expect(consoleLog.matching('could not be taken over')).toEqual([]);
  expect(errors).toEqual([]);
}

/**
 * A page in a context of its own (where one test compares two starts), set up as the `page` fixture
 * is: requests that would leave the machine cut off, the simulation `profile`, its console's lines.
 */
async function ownPage(
  browser: Browser,
  baseURL: string | undefined,
  profile: object,
  options: BrowserContextOptions = {},
) {
  const context = await browser.newContext({ ...options, baseURL });
  const page = await context.newPage();
  await page.route(OFF_MACHINE, (route) => route.abort('internetdisconnected'));
  await simulate(page, profile);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return { page, lines, close: () => context.close() };
}

/** Console errors other than the requests the tests cut off (pings, crash reports). */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('take-over', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    test(`no visible change at ${viewport.width} × ${viewport.height}: the same pixels before and after`, async ({
      page,
      consoleLog,
    }) => {
      await page.setViewportSize(viewport);
      await simulate(page, QUIET_ADS);
      await watchFrames(page);
      const errors = consoleErrors(page);
      const release = await holdViews(page);
      await page.goto('./');
      await expect(dashboard(page)).toBeVisible();
      const before = await settledScreenshot(page);
      release();
      await takenOver(page);
      await expect(page.locator('#launch')).toHaveCount(0);
      const after = await settledScreenshot(page);
      expect(after.equals(before)).toBe(true);
      expect(await frames(page)).toEqual(['markup', 'views']);
      expectCleanTakeOver(consoleLog, errors);
    });
  }

  test('the markup is what the views render afresh on the same device', async ({ page }) => {
    await simulate(page, QUIET_ADS);
    let release = await holdViews(page);
    await page.goto('./');
    release();
    await takenOver(page);
    const hydrated = await normalizedDom(page);

    await page.unrouteAll({ behavior: 'wait' });
    release = await holdViews(page);
    await page.reload();
    // Without its record the markup is not taken over: the views render their own in its place.
    await page.locator('#root').evaluate((root) => root.removeAttribute('data-first-screen'));
    release();
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(await normalizedDom(page)).toEqual(hydrated);
  });

  test('a tap on a card before the views are in is answered once they are, once', async ({
    page,
    consoleLog,
  }) => {
    const release = await holdViews(page);
    await page.goto('./');
    const tappedCard = card(page, 'About the Thirukkural');
    await tappedCard.click();
    // The page's first screen shows at once; a second tap lands on it, not on the card.
    await expect(webViewPage(page)).toBeVisible();
    await tappedCard.click({ force: true });
    await expect(tappedCard).toHaveAttribute('data-tapped', '');
    release();
    await expect(webViewPage(page)).toBeVisible();
    await consoleLog.waitFor('Flurry event: v3-navigation');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(tappedCard).not.toHaveAttribute('data-tapped');
    // One for the tap, one for leaving the page again.
    expect(consoleLog.matching('Flurry event: v3-navigation')).toHaveLength(2);
  });

  test('a first screen scrolled before the take-over keeps its place, and the header follows it', async ({
    page,
  }) => {
    await simulate(page, QUIET_ADS);
    const release = await holdViews(page);
    await page.goto('./');
    const scroller = dashboard(page).getByTestId('dashboard-scroll');
    await scroller.evaluate((el) => (el.scrollTop = 30));
    release();
    await takenOver(page);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(30);
    // (60 − 30) ÷ 56, as scrolling there after the take-over gives.
    await expect(dashboard(page).locator('header > div')).toHaveCSS('opacity', String(30 / 56).slice(0, 8));
  });

  test.describe('pictures further down are not asked for before the views are in, unless shown', () => {
    for (const scrolled of [false, true]) {
      test(scrolled ? 'scrolled to before the take-over' : 'not scrolled to', async ({ page }) => {
        await simulate(page, QUIET_ADS);
        const release = await holdViews(page);
        // Pictures in the order they were asked for; "views" where their code was let through.
        const asked: string[] = [];
        page.on('request', (request) => {
          if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname);
        });
        await page.goto('./');
        const pictures = dashboard(page).locator('img');
        const onScreen = async () =>
          pictures.evaluateAll((imgs: HTMLImageElement[]) =>
            imgs.map((img) => ({
              shown: img.getBoundingClientRect().top < innerHeight,
              loaded: img.complete && img.naturalWidth > 0,
            })),
          );
        // The pictures on screen arrive with the markup: by then the browser's own lazy loading
        // would have asked for those further down too.
        await expect.poll(async () => (await onScreen()).every((p) => !p.shown || p.loaded)).toBe(true);
        // The views take these very elements over: their places name them afterwards.
        const below = (await onScreen()).flatMap((p, i) => (p.shown ? [] : [i]));
        expect(below.length).toBeGreaterThan(0);
        if (scrolled) {
          await dashboard(page)
            .getByTestId('dashboard-scroll')
            .evaluate((el) => (el.scrollTop = el.scrollHeight));
          await expect.poll(async () => (await onScreen()).every((p) => !p.shown || p.loaded)).toBe(true);
        }
        asked.push('views');
        release();
        await takenOver(page);
        // The views' markup as rendered: every picture has its address back (once the app is
        // idle), each asked for once.
        await expect
          .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => img.hasAttribute('src'))), {
            timeout: 20_000,
          })
          .toBe(true);
        const paths = await pictures.evaluateAll((imgs) =>
          imgs.map((img) => new URL(img.getAttribute('src')!, document.baseURI).pathname),
        );
        await expect.poll(() => paths.every((path) => asked.includes(path))).toBe(true);
        const before = asked.slice(0, asked.indexOf('views'));
        const lower = below.map((i) => paths[i]!);
        if (scrolled) expect(lower.filter((path) => before.includes(path))).not.toEqual([]);
        else expect(before.filter((path) => lower.includes(path))).toEqual([]);
        expect(new Set(asked).size).toBe(asked.length);
      });
    }
  });
});

/** The tapped pages of each kind: a card (or the header's About) and the page it opens. */
const TAPPED_PAGES = [
  { kind: 'web view', card: 'About the Thirukkural', region: 'Web view page', still: true, reported: true },
  // A header action is no navigation the app reports.
  { kind: 'about', action: 'About', region: 'About page', still: true, reported: false },
  // The player's frame only: its track and controls come with the views' engine.
  {
    kind: 'player',
    card: 'Listen to Kadavul Vaazhthu',
    region: 'Audio player page',
    still: false,
    reported: true,
  },
] as const;
type TappedPage = (typeof TAPPED_PAGES)[number];

function tapTarget(page: Page, tapped: TappedPage) {
  return 'card' in tapped
    ? card(page, tapped.card)
    : dashboard(page).getByRole('button', { name: tapped.action, exact: true });
}

/** The shown web view page's document, in the box. */
const shownDocument = (page: Page) => webContent(page).locator('body');

const navigationReports = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('Flurry event: v3-navigation'));

test.describe('a page tapped before the views are in', () => {
  for (const tapped of TAPPED_PAGES) {
    test(`${tapped.kind}: its first screen answers at once, and the views take it over as it stands`, async ({
      page,
      consoleLog,
    }) => {
      await simulate(page, QUIET_ADS);
      const errors = consoleErrors(page);
      const release = await holdViews(page);
      await page.goto('./');
      await tapTarget(page, tapped).click();
      const region = pageRegion(page, tapped.region);
      await expect(region).toBeVisible();
      await expect(backButton(region)).toBeVisible();
      if (tapped.kind === 'web view') {
        // The box's document is in already; the views show this very one (it is not loaded again).
        await expect(shownDocument(page)).toContainText('Thirukkural');
        await shownDocument(page).evaluate((body) => body.setAttribute('data-seen', ''));
      }
      const before = tapped.still ? await settledScreenshot(page) : null;
      // The page is the views' to report, as a tap on their own dashboard is.
      expect(navigationReports(consoleLog.lines)).toEqual([]);
      release();
      await takenOver(page);
      await expect(page.locator('#first-page')).toHaveCount(0);
      await expect(region).toBeVisible();
      if (tapped.reported) await consoleLog.waitFor('Flurry event: v3-navigation');
      if (tapped.kind === 'web view') {
        await expect(page.locator('iframe:visible')).toHaveCount(1);
        await expect(shownDocument(page)).toHaveAttribute('data-seen', '');
      }
      if (before) expect((await settledScreenshot(page)).equals(before)).toBe(true);
      expectCleanTakeOver(consoleLog, errors);
    });
  }

  test("web view, in an engine that cannot move a frame without loading it again: its first screen shows at once, and its document loads once, in the views' frame", async ({
    page,
    consoleLog,
  }) => {
    // WebKit's and Firefox's case, here with request routing to hold the views back.
    await page.addInitScript(() => delete (Element.prototype as { moveBefore?: unknown }).moveBefore);
    await simulate(page, QUIET_ADS);
    const errors = consoleErrors(page);
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame())
        documents.push(new URL(request.url()).pathname);
    });
    const release = await holdViews(page);
    await page.goto('./');
    await card(page, 'About the Thirukkural').click();
    const region = webViewPage(page);
    await expect(region).toBeVisible();
    await expect(backButton(region)).toBeVisible();
    // Its frame waits for the views' one: a document loaded here would be loaded twice.
    await expect(page.locator('#first-page iframe')).not.toHaveAttribute('src');
    expect(navigationReports(consoleLog.lines)).toEqual([]);
    release();
    await takenOver(page);
    await expect(page.locator('#first-page')).toHaveCount(0);
    await expect(shownDocument(page)).toContainText('Thirukkural');
    await expect(page.locator('iframe:visible')).toHaveCount(1);
    await consoleLog.waitFor('Flurry event: v3-navigation');
    expect(documents.filter((path) => path.includes('/custompage_1675022762_3f974c40a1/'))).toHaveLength(1);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(navigationReports(consoleLog.lines)).toHaveLength(2);
    expectCleanTakeOver(consoleLog, errors);
  });

  test('a page opened and closed again before the views are in is theirs all the same: not shown again, the same reports and interstitial count as after', async ({
    browser,
    baseURL,
  }) => {
    const runs = [];
    for (const early of [true, false]) {
      // Interstitials fill; with Math.random at 0 the first may come on the third navigation.
      const { page, lines, close } = await ownPage(browser, baseURL, {
        ads: { native: 'none', banner: 'none' },
      });
      await fixRandom(page, 0);
      await page.clock.install();
      // The interstitial's first load asks for the test ads' creatives (nothing else loads one here).
      const creatives = page.waitForResponse(/\/assets\/creatives-[\w-]+\.js$/);
      const release = await holdViews(page);
      await page.goto('./');
      if (!early) {
        release();
        await takenOver(page);
      }
      await tapTarget(page, TAPPED_PAGES[0]).click();
      await expect(webViewPage(page)).toBeVisible();
      await page.goBack();
      await expect(webViewPage(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      // From here on, any web view page the views draw is seen, if only for a frame.
      await page.evaluate(() => {
        const w = window as unknown as { __drawn: boolean };
        w.__drawn = false;
        new MutationObserver(() => {
          w.__drawn ||= document.querySelector('#root [aria-label="Web view page"]') !== null;
        }).observe(document.getElementById('root')!, { childList: true, subtree: true });
      });
      release();
      await takenOver(page);
      await expect.poll(() => navigationReports(lines)).toHaveLength(2);
      expect(await page.evaluate(() => (window as unknown as { __drawn: boolean }).__drawn)).toBe(false);
      const home = page.url();
      // The unit has its ad: its creatives are in and its load delay is over.
      const url = (await creatives).url();
      await page.evaluate((u) => import(u).then(() => {}), url);
      await page.clock.runFor(1000);
      await tapTarget(page, TAPPED_PAGES[0]).click();
      await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
      runs.push({ home, reports: navigationReports(lines) });
      await close();
    }
    expect(runs[0]).toEqual(runs[1]);
  });

  // Where the tapped page's first screen shows, its controls are answered by the views, once.
  for (const c of [
    {
      name: "a web view page's header action opens its page over it",
      tapped: TAPPED_PAGES[0],
      control: 'About',
      check: async (page: Page) => {
        await expect(aboutPage(page)).toBeVisible();
        await page.goBack();
        await expect(webViewPage(page)).toBeVisible();
        await page.goBack();
        await expect(dashboard(page)).toBeVisible();
      },
    },
    {
      name: "About's developer's page is handed to the system",
      tapped: TAPPED_PAGES[1],
      control: "DEVELOPER'S PAGE (AD)",
      check: async (page: Page, externalLinks: () => Promise<string[]>) => {
        await expect
          .poll(externalLinks)
          .toEqual(['https://play.google.com/store/apps/details?id=com.example.kadavulvazhthu']);
        await expect(aboutPage(page)).toBeVisible();
      },
    },
  ]) {
    test(`a control tapped on such a page before the views are in is answered then, once: ${c.name}`, async ({
      page,
      externalLinks,
    }) => {
      const release = await holdViews(page);
      await page.goto('./');
      await tapTarget(page, c.tapped).click();
      const shown = pageRegion(page, c.tapped.region);
      const control = shown.getByRole('button', { name: c.control, exact: true });
      await control.click();
      // Its press shows until the views answer it (over the button's hover, which the tap leaves on it).
      await expect(control).toHaveAttribute('data-tapped', '');
      await expect(control).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
      release();
      await takenOver(page);
      await expect(page.locator('#first-page')).toHaveCount(0);
      await c.check(page, externalLinks);
    });
  }

  for (const back of ['Back', 'the system back'] as const) {
    test(`${back} on such a page while the views are coming in closes it, and the app stays`, async ({
      page,
      consoleLog,
    }) => {
      const release = await holdViews(page);
      // The page's own code, held: the views are in, their page is not.
      let releasePage = () => {};
      const pageHeld = new Promise<void>((resolve) => (releasePage = resolve));
      await page.route(/\/assets\/root-webview-page-[\w-]+\.js$/, async (route) => {
        await pageHeld;
        await route.continue();
      });
      await page.goto('./');
      await tapTarget(page, TAPPED_PAGES[0]).click();
      await expect(webViewPage(page)).toBeVisible();
      release();
      await takenOver(page);
      if (back === 'Back') await backButton(webViewPage(page)).click();
      else await page.goBack();
      await expect(webViewPage(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      releasePage();
      // Opened and left, as after the take-over; nothing opens again.
      await expect.poll(() => navigationReports(consoleLog.lines)).toHaveLength(2);
      await tapTarget(page, TAPPED_PAGES[0]).click();
      await expect(webViewPage(page)).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      // The next back leaves the app: one app entry, as ever.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  for (const tapped of TAPPED_PAGES) {
    test(`${tapped.kind}: the same reports, address and way back whether tapped before the views are in or after`, async ({
      browser,
      baseURL,
    }) => {
      const runs = [];
      for (const early of [true, false]) {
        const { page, lines, close } = await ownPage(browser, baseURL, QUIET_ADS);
        const release = await holdViews(page);
        await page.goto('./');
        if (!early) {
          release();
          await takenOver(page);
        }
        await tapTarget(page, tapped).click();
        await expect(pageRegion(page, tapped.region)).toBeVisible();
        release();
        await takenOver(page);
        // The views' own page is on show.
        await expect(page.locator('#first-page')).toHaveCount(0);
        if (tapped.reported) await expect.poll(() => navigationReports(lines)).toHaveLength(1);
        await expect(pageRegion(page, tapped.region)).toBeVisible();
        const opened = page.url();
        await page.goBack();
        await expect(dashboard(page)).toBeVisible();
        if (tapped.reported) await expect.poll(() => navigationReports(lines)).toHaveLength(2);
        const home = page.url();
        // The next back leaves the app.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
        runs.push({ opened, home, reports: navigationReports(lines) });
        await close();
      }
      expect(runs[0]).toEqual(runs[1]);
    });
  }
});

test.describe('where the markup cannot stand', () => {
  const cases: ReadonlyArray<{
    name: string;
    locale?: string;
    address?: string;
    profile?: object;
    top?: string;
    frames: string[];
    check: (page: Page) => Promise<void>;
  }> = [
    {
      name: 'a right-to-left device: the launch screen, then the views right to left',
      locale: 'he-IL',
      frames: ['launch', 'views'],
      check: async (page) => expect(page.locator('html')).toHaveAttribute('dir', 'rtl'),
    },
    {
      name: 'a reload on another page: the launch screen, then that page over the dashboard',
      address: './about',
      frames: ['launch', 'views'],
      top: 'About page',
      check: async (page) => {
        await backButton(aboutPage(page)).click();
        await expect(dashboard(page)).toBeVisible();
      },
    },
    {
      name: 'a device without ads (API 19): the markup until the views drawn afresh replace it',
      profile: { androidApiLevel: 19 },
      frames: ['markup', 'views'],
      check: async (page) =>
        expect(dashboard(page).getByRole('region', { name: 'Advertisement' }).locator('*')).toHaveCount(0),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ browser, baseURL }) => {
      const { page, lines, close } = await ownPage(
        browser,
        baseURL,
        { ads: { interstitial: 'fail' }, ...c.profile },
        { locale: c.locale ?? 'en-US' },
      );
      await watchFrames(page);
      const errors = consoleErrors(page);
      const release = await holdViews(page);
      await page.goto(c.address ?? './');
      if (c.frames[0] === 'launch') {
        await expect(page.getByRole('status', { name: 'Starting' })).toBeVisible();
        await expect(page.locator('#root')).toHaveCSS('visibility', 'hidden');
      }
      release();
      await expect(pageRegion(page, c.top ?? 'Dashboard page')).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
      await c.check(page);
      expect(await frames(page)).toEqual(c.frames);
      expect(lines.filter((line) => line.includes('could not be taken over'))).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    });
  }
});

test.describe('ads after the take-over', () => {
  const cases = [
    {
      name: 'a native ad and a banner that load are shown in their places',
      ads: { native: 'fill', banner: 'fill' },
      cells: 7,
    },
    { name: 'a native ad that fails takes its card out', ads: { native: 'fail', banner: 'fail' }, cells: 6 },
  ];
  for (const { name, ads, cells } of cases) {
    test(name, async ({ page, consoleLog }) => {
      await simulate(page, { ads: { interstitial: 'fail', ...ads } });
      const errors = consoleErrors(page);
      const release = await holdViews(page);
      await page.goto('./');
      release();
      await takenOver(page);
      await expect(cardItems(page)).toHaveCount(cells);
      if (ads.native === 'fill') await expect(dashboard(page).getByText('Test native ad')).toBeVisible();
      if (ads.banner === 'fill')
        await expect(dashboard(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
      expectCleanTakeOver(consoleLog, errors);
    });
  }
});
