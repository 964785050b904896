/*
 * Clicks through packed pages inside the app's web view and checks where every step lands: in the
 * same frame, on another app page, with the system, or on the app's error page. A typical test
 * opens an activity from the drawer, acts on the frame through webContent, then reads what came of
 * it from the page headings, the list of external links or the navigation reports in the console.
 * Test content stands in for an absent page by routing or by serveTestPage, and must be in place
 * before the click that requests it. Going back then unwinds the history one step at a time, which
 * shows how many steps the action really added.
 */
import type { Page } from '@playwright/test';
import { boxed, expect, readmeScreenshot, serveTestPage, simulate, test, testPageAddress } from './fixtures';
import {
  audioPlayerPage,
  backButton,
  dashboard,
  drawer,
  openApp,
  openDrawer,
  webContent,
  webViewPage,
} from './app-page';

const CUSTOM_PAGE = 'About the Thirukkural';
/**
 * The two archive titles contain an en dash. They are matched as text against the drawer button
 * and the page heading, so a plain hyphen would find neither.
 */
const TAMIL_ARCHIVE = 'Kadavul Vaazhthu – Tamil Lyrics';
const ENGLISH_ARCHIVE = 'The Praise of God – English Lyrics';

/** The content of the web view page on top. */
const errorHeading = (page: Page) =>
  webContent(page).getByRole('heading', { name: 'This page cannot be shown' });

test.beforeEach(async ({ page }) => {
  // Interstitials would hold the navigations under test; they have their own tests.
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail' } });
});

/** Opens a web view activity the way a user does: from the drawer of the dashboard. */
async function openActivity(page: Page, title: string) {
  await openApp(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: title }).click();
  // This settles only that the app's page is up. The document in its frame may still be loading,
  // so callers wait for its content themselves.
  await expect(webViewPage(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The fonts the browser actually drew an element's text with (the web view's frame runs in a process of its own). */
async function fontsOf(
  page: Page,
  selector: string,
): Promise<Array<{ familyName: string; glyphCount: number }>> {
  // elementHandle is strict and fails when more than one iframe matches, so this helper suits a
  // page that has loaded, not one with the error frame beside the box's frame.
  const frame = await webViewPage(page)
    .locator('iframe')
    .elementHandle()
    .then((handle) => handle!.contentFrame());
  // Chromium gives a frame a session of its own only when it runs in a separate process. A session
  // on the page would not reach this document's nodes.
  const cdp = await page.context().newCDPSession(frame!);
  // The CSS domain refuses to be enabled before the DOM domain, so these two calls keep this
  // order.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  // querySelector answers with node id 0 when nothing matches. The empty list then fails the
  // caller's font check instead of raising a protocol error here.
  return nodeId ? (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts : [];
}

test.describe('start pages', () => {
  // Each row holds the drawer title, text expected in the level 1 heading, and a selector for an
  // element with Tamil text. The English page needs one too, hence its lang selector.
  for (const [title, heading, tamil] of [
    [CUSTOM_PAGE, 'Thirukkural', 'p[lang="ta"]'],
    [TAMIL_ARCHIVE, 'கடவுள் வாழ்த்து', 'header h1'],
    [ENGLISH_ARCHIVE, 'The Praise of God', '[lang="ta"]'],
  ] as const) {
    test(`${title} shows its start page, Tamil drawn with a Tamil font`, async ({ page, pageErrors }) => {
      await openActivity(page, title);
      await expect(webContent(page).getByRole('heading', { level: 1 })).toContainText(heading);
      // Web fonts load only once text needs them. Asking for the drawn fonts before they are ready
      // could report the fallback font.
      await webContent(page)
        .locator('body')
        .evaluate(() => document.fonts.ready);
      const fonts = await fontsOf(page, tamil);
      // One element can be drawn with several fonts, for instance when it mixes scripts, so a
      // single Tamil family that drew at least one glyph is enough.
      expect(fonts.some((font) => /Tamil/.test(font.familyName) && font.glyphCount > 0)).toBe(true);
      expect(pageErrors).toEqual([]);
      if (title === TAMIL_ARCHIVE) await readmeScreenshot(page, 'web-view');
    });
  }
});

test('external links and intent:// go to the system; the web view stays on its page', async ({
  page,
  externalLinks,
}) => {
  await openActivity(page, CUSTOM_PAGE);
  const frame = webContent(page);
  for (const id of [
    'link-https',
    'link-mailto',
    'link-tel',
    'link-sms',
    'link-market',
    'link-intent',
    'script-https',
  ]) {
    await frame.locator(`#${id}`).click();
  }
  // The whole list is compared in click order, so a lost, doubled or swapped link fails. The sixth
  // click, link-intent, gives the sixth entry: an https address that keeps its #Intent part.
  await expect
    .poll(externalLinks)
    .toEqual([
      'https://en.wikipedia.org/wiki/Tirukku%E1%B9%9Ra%E1%B8%B7',
      'mailto:hello@example.com?subject=Thirukkural',
      'tel:+911234567890',
      'sms:+911234567890',
      'market://details?id=com.example.thirukkural',
      'https://example.com/thirukkural#Intent;scheme=https;end',
      'https://example.com/from-script',
    ]);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  // Evaluated inside the frame, so this is the frame's own address and not the app's. Together
  // with the heading it shows that none of the seven clicks moved the document.
  expect(await frame.locator('body').evaluate(() => location.pathname)).toMatch(
    /custompage_1675022762_3f974c40a1\/index\.html$/,
  );
});

test('links and forms aimed at other windows, and window.open, go through the same policy', async ({
  page,
  externalLinks,
}) => {
  // A packed page of the kind a builder's user may write, in place of a missing one.
  await page.route('**/missing-page.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: boxed(`<!doctype html><h1>Other windows</h1>
<a id="blank" href="https://example.com/blank" target="_blank">blank</a>
<a id="top" href="https://example.com/top" target="_top">top</a>
<button id="open" onclick="window.open('https://example.com/open')">open</button>
<form action="https://example.com/form" target="_blank"><input name="q" value="x"><button id="submit">go</button></form>
<a id="local" href="index.html" target="_blank">local</a>`),
    }),
  );
  await openActivity(page, CUSTOM_PAGE);
  const frame = webContent(page);
  // This link requests missing-page.html, which the route above answers with the test markup.
  await frame.locator('#link-missing-local').click();
  await expect(frame.getByRole('heading', { name: 'Other windows' })).toBeVisible();
  // Four different ways out of the frame: a new-window link, a link at the top window, a script
  // call and a form. Followed as written, the _top link would replace the app itself.
  for (const id of ['blank', 'top', 'open', 'submit']) await frame.locator(`#${id}`).click();
  await expect
    .poll(externalLinks)
    .toEqual([
      'https://example.com/blank',
      'https://example.com/top',
      'https://example.com/open',
      'https://example.com/form?q=x',
    ]);
  // An app file aimed at a new window opens in the web view itself.
  await frame.locator('#local').click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  // Only the app's own tab exists after all five clicks, so none of them left a browser window
  // behind.
  expect(page.context().pages()).toHaveLength(1);
});

test('a packed page opens no window from a timer: the card tap that opened it was not in it', async ({
  page,
  context,
  externalLinks,
}) => {
  await serveTestPage(
    context,
    `<!doctype html><h1>Timer</h1><a id="tap" href="tel:+911234567890">tap</a>
<script>setTimeout(() => { window.open('https://example.com/timer'); document.body.dataset.tried = 'yes'; }, 50);</script>`,
  );
  await openApp(page);
  await dashboard(page)
    .getByRole('button', { name: /^About the Thirukkural/ })
    .click();
  // The tap that opens it is in the custom page, not in it.
  await webContent(page).locator('#link-missing-local').click();
  // The mark is set after window.open returns, so the attempt is over by now. Without this wait
  // the test could pass before the timer had fired.
  await expect(webContent(page).locator('body[data-tried="yes"]')).toBeAttached();
  // A tap in the page itself still reaches the policy.
  await webContent(page).locator('#tap').click();
  // An exact list: had the timer's address been let through, it would stand before the tel entry
  // and the comparison would fail.
  await expect.poll(externalLinks).toEqual(['tel:+911234567890']);
});

test("a script in a packed page's head that navigates at once meets the URL policy: its internal link opens the activity", async ({
  page,
  context,
}) => {
  await serveTestPage(
    context,
    `<!doctype html><html><head><script>location.href = 'zelvanov3://htmlarchive_1675022777_9d96030654';</script></head>
<body><h1>Early</h1></body></html>`,
  );
  await openApp(page);
  // The null is the argument for the function. Without it the options object would be taken as
  // that argument and the timeout would be lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // With the box's worker on: it leaves a file the build lacks to the network.
  await page.goto(testPageAddress());
  await expect(webViewPage(page).getByRole('heading', { name: TAMIL_ARCHIVE })).toBeVisible();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து');
  await page.goBack();
  await expect(webContent(page).getByRole('heading', { name: 'Early' })).toBeVisible();
});

test.describe('internal links', () => {
  test('without a sub-path they open the activity through the navigation service, even the same one', async ({
    page,
    consoleLog,
  }) => {
    await openActivity(page, CUSTOM_PAGE);
    // Counted after the activity is open, so reports made on the way here belong to the baseline.
    // With one line before the click, the poll below expects two.
    const reports = consoleLog.matching('v3-navigation').length;
    await webContent(page).locator('#internal-tamil').click();
    await expect(webViewPage(page).getByRole('heading', { name: TAMIL_ARCHIVE })).toBeVisible();
    await expect
      .poll(() => consoleLog.matching('Flurry event: v3-navigation {"to":"WebViewActivityConfig"}').length)
      .toBe(reports + 1);

    await page.goBack();
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
    const before = consoleLog.matching('v3-navigation').length;
    await webContent(page).locator('#internal-self').click();
    // The heading is the same before and after this click, so it cannot show that the link was
    // handled. A growing report count can.
    await expect.poll(() => consoleLog.matching('v3-navigation').length).toBeGreaterThan(before);
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
    // A second page of the same activity is on top: back returns to the first, then to the dashboard.
    await page.goBack();
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('to another kind of activity they open it', async ({ page, consoleLog }) => {
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#internal-audio').click();
    await expect(audioPlayerPage(page)).toBeVisible();
    await consoleLog.waitFor('Flurry event: v3-navigation {"to":"AudioPlayerActivityConfig"}');
  });

  test('with a sub-path they push a new page showing that sub-page', async ({ page }) => {
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#internal-subpage').click();
    await expect(webViewPage(page).getByRole('heading', { name: TAMIL_ARCHIVE })).toBeVisible();
    await expect(webContent(page).locator('body')).toContainText('அகர முதல');
    await page.goBack();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');

    // Leaves the custom page for the dashboard, where openActivityFromDashboard has to start.
    await page.goBack();
    await openActivityFromDashboard(page, TAMIL_ARCHIVE);
    await webContent(page).locator('#sub-2').click();
    await expect(webContent(page).locator('body')).toContainText('குறள் 6');
    await backButton(webViewPage(page)).click();
    await expect(webContent(page).locator('#sub-2')).toBeVisible();
  });

  test('a sub-path that names no file pushes a page showing the error page', async ({ page }) => {
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#internal-missing').click();
    // The new page carries the title of the activity named in the link, even though its sub-page
    // could not be shown.
    await expect(webViewPage(page).getByRole('heading', { name: ENGLISH_ARCHIVE })).toBeVisible();
    await expect(errorHeading(page)).toBeVisible();
    await page.goBack();
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  });

  test('an unknown activity id does nothing', async ({ page, consoleLog, externalLinks }) => {
    await openActivity(page, CUSTOM_PAGE);
    const reports = consoleLog.matching('v3-navigation').length;
    await webContent(page).locator('#internal-unknown').click();
    // Something that does happen afterwards, to know the click has been dealt with.
    await webContent(page).locator('#link-tel').click();
    await expect.poll(externalLinks).toEqual(['tel:+911234567890']);
    // Read once, without polling: a count that must stay the same gives nothing to wait for, and
    // the tel link has already marked the moment.
    expect(consoleLog.matching('v3-navigation').length).toBe(reports);
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    // A single back reaches the dashboard, so the unknown link pushed no page.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});

/**
 * The steps of openActivity without openApp, for a test that is already in the app. The dashboard
 * must be on top.
 */
async function openActivityFromDashboard(page: Page, title: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: title }).click();
  await expect(webViewPage(page).getByRole('heading', { name: title })).toBeVisible();
}

test.describe('load errors', () => {
  for (const [what, id] of [
    ['a missing page', 'link-missing-local'],
    ['the builder scheme in capitals', 'internal-capitals'],
  ] as const) {
    test(`${what} shows the error page; one back returns to the page before`, async ({
      page,
      externalLinks,
      pageErrors,
    }) => {
      await openActivity(page, CUSTOM_PAGE);
      await webContent(page).locator(`#${id}`).click();
      await expect(errorHeading(page)).toBeVisible();
      // The title is unchanged: the error takes the place of the content within the same page, and
      // no second page is pushed.
      await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
      await page.goBack();
      await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
      // With no history left, back closes the page.
      await backButton(webViewPage(page)).click();
      await expect(dashboard(page)).toBeVisible();
      // The link with the capital scheme must not be handed to the system either.
      expect(await externalLinks()).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('an unreachable page shows the error page, and pulling down there tries it again', async ({
    page,
  }) => {
    // The route handler reads this on each request, so flipping it changes the next answer without
    // a new route. It may flip only after the error page shows, or the first request could
    // succeed.
    let reachable = false;
    await page.route('**/missing-page.html', (route) =>
      reachable
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: boxed('<!doctype html><h1>Back online</h1>'),
          })
        : route.abort('internetdisconnected'),
    );
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#link-missing-local').click();
    await expect(errorHeading(page)).toBeVisible();
    reachable = true;
    await pullDown(page);
    await expect(webContent(page).getByRole('heading', { name: 'Back online' })).toBeVisible();
    // One back is enough, so the failed load and its retry take up a single step of history.
    await page.goBack();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  });
});

test.describe('slow pages and fragments', () => {
  test('a page whose request never ends gives way to the error page; pulling down there tries it again', async ({
    page,
  }) => {
    // Installed before the app opens, so that the timers the app sets run on this clock and can be
    // moved forward.
    await page.clock.install();
    let answer = false;
    // The promise's executor runs at once and assigns this, which the type checker cannot see;
    // hence the exclamation mark.
    let requested!: () => void;
    const reached = new Promise<void>((resolve) => (requested = resolve));
    await page.route('**/missing-page.html', (route) => {
      if (answer)
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: boxed('<!doctype html><h1>Arrived</h1>'),
        });
      // Never answered: the request hangs like one on a dead connection.
      requested();
    });
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#link-missing-local').click();
    // The clock may move only once the request is under way. Jumping earlier could spend the 15
    // seconds before the wait for this page has begun.
    await reached;
    // The page stays on its page meanwhile; the frame's own document cannot be read while it
    // waits, since the box runs in a process of its own.
    await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(errorHeading(page)).toBeVisible();
    answer = true;
    await pullDown(page);
    await expect(webContent(page).getByRole('heading', { name: 'Arrived' })).toBeVisible();
  });

  test('moving to a fragment and back stays in the same document, its script state and typed text kept', async ({
    page,
  }) => {
    await page.route('**/missing-page.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: boxed(`<!doctype html><h1>Sections</h1><input id="typed" aria-label="Note"><a id="to-part" href="#part">Part</a>
<div style="height:3000px"></div><h2 id="part">Part</h2>`),
      }),
    );
    await openActivity(page, CUSTOM_PAGE);
    await webContent(page).locator('#link-missing-local').click();
    await expect(webContent(page).getByRole('heading', { name: 'Sections' })).toBeVisible();
    await webContent(page).getByRole('textbox', { name: 'Note' }).fill('typed by hand');
    const body = webContent(page).locator('body');
    // Set from outside: a document loaded again would not have it.
    await body.evaluate(() => ((window as unknown as { state: string }).state = 'kept'));
    // Reads hash, script state and scroll position in one go, so the polls compare values of the
    // same moment. The 3000px spacer puts the target far enough down for the scroll to show.
    const documentState = () =>
      body.evaluate(() => ({
        hash: location.hash,
        state: (window as unknown as { state?: string }).state,
        scrolled: scrollY > 0,
      }));

    await webContent(page).locator('#to-part').click();
    await expect.poll(documentState).toEqual({ hash: '#part', state: 'kept', scrolled: true });
    await page.goBack();
    await expect.poll(documentState).toEqual({ hash: '', state: 'kept', scrolled: false });
    await expect(webContent(page).getByRole('textbox', { name: 'Note' })).toHaveValue('typed by hand');
    // The fragment was a history step of its own; this second back leaves the document.
    await page.goBack();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  });
});

/** A finger pulling down from the top of the web content. */
async function pullDown(page: Page) {
  // The frame on show, or the app's own page over it: both take the same place.
  const box = await webViewPage(page).locator('iframe').first().boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no place to put
  // the finger.
  if (!box) throw new Error('no web view');
  // The session belongs to the page, not the frame, because the touch points are in the
  // coordinates of the page's viewport.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The protocol wants an empty list of points at touchEnd, so the y passed for that event is not
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // Eight moves, at 40, 80 and so on to 320, follow the start at 20: a drag of 300 pixels in
  // steps, not one jump.
  for (let y = 40; y <= 320; y += 40) await touch('touchMove', box.y + y);
  await touch('touchEnd', box.y + 320);
}

test('pull-to-refresh reloads the page', async ({ page }) => {
  await openActivity(page, CUSTOM_PAGE);
  const body = webContent(page).locator('body');
  // A property on window lives as long as its document, so its absence later proves that a new
  // document was loaded.
  await body.evaluate(() => ((window as unknown as { marker: boolean }).marker = true));
  await pullDown(page);
  await expect.poll(() => body.evaluate(() => 'marker' in window)).toBe(false);
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  await expect(webViewPage(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});
