import type { Page } from '@playwright/test';
import { appConfig } from '../src/testing/app-configs';
import { boxed, expect, fixRandom, simulate, test } from './fixtures';
import {
  aboutPage,
  audioPlayerPage,
  backButton,
  card,
  cards,
  dashboard,
  openApp,
  webContent,
  webViewPage,
} from './app-page';
import { mulberry32 } from '../src/testing/random';

const CUSTOM_PAGE = 'About the Thirukkural';
const PLAYER = 'Listen to Kadavul Vaazhthu';

// Addresses a page can reach in the frame itself. Schemes the browser refuses there (about:,
// data:, file:, chrome:) leave documents of another kind, outside the web view's reach; the unit
// tests of the URL policy take them.
const BEGINNINGS = [
  'https://',
  'HTTP://',
  'httpx:',
  'mailto:',
  'tel:',
  'SMS:',
  'market://',
  'intent://',
  'zelvanoV3://',
  'zelvanov3://',
  'ZELVANOV3://',
  'ftp://',
  '//',
  '/',
  '#',
  '?',
  '../',
  '',
];
const PIECES = [
  ...'abcXYZ019-._~:/?#[]@!$&\'()*+,;=%\\ "<>^`{|}',
  '\t',
  '\n',
  'த',
  '😀',
  '%00',
  '%2e%2e',
  '..',
  '//',
  ':@',
];

/** A few hundred addresses of every kind a careless or hostile page might link to. */
function randomHrefs(count: number, seed: number): string[] {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  return Array.from({ length: count }, () => {
    let href = pick(BEGINNINGS);
    for (let n = Math.floor(random() * 16); n > 0; n--) href += pick(PIECES);
    return href;
  });
}

const SYSTEM_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:'];

test.describe('hostile links in a packed page', () => {
  test.beforeEach(async ({ page }) => {
    await simulate(page, { ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });
  });

  test("a link to the runtime's own pages shows the error page: no second app starts inside", async ({
    page,
    consoleLog,
  }) => {
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    const pings = consoleLog.matching('Ping url -> ').length;
    const tabHistory = await page.evaluate(() => history.length);
    for (const href of ['../../', '/index.html?x', '../../sw.js']) {
      await webContent(page)
        .locator('body')
        .evaluate((body, target) => {
          const link = document.createElement('a');
          link.href = target;
          link.textContent = target;
          body.append(link);
          link.click();
        }, href);
      await expect(
        webContent(page).getByRole('heading', { name: 'This page cannot be shown' }),
      ).toBeVisible();
      await backButton(webViewPage(page)).click();
      await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    }
    expect(consoleLog.matching('Ping url -> ')).toHaveLength(pings);
    // The way back from the first error page was given an entry of the tab's history; each later
    // one takes that entry again: a second app inside would have added its own.
    expect(await page.evaluate(() => history.length)).toBe(tabHistory + 1);
  });

  test('two links tapped at once: back returns to the page they were tapped on', async ({ page }) => {
    for (const name of ['first', 'second'])
      await page.route(`**/custompage_1675022762_3f974c40a1/${name}.html`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: boxed(`<!doctype html><h1>${name}</h1>`),
        }),
      );
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    await webContent(page)
      .locator('body')
      .evaluate((body) => {
        for (const name of ['first', 'second']) {
          const link = document.createElement('a');
          link.href = `${name}.html`;
          body.append(link);
          link.click();
        }
      });
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('second');
    // The first page never showed: it keeps no place in the history.
    await backButton(webViewPage(page)).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    await backButton(webViewPage(page)).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('hundreds of random links clicked in the web view: the page goes on working and back still leaves it', async ({
    page,
    pageErrors,
    externalLinks,
  }) => {
    // Every link that loads in the frame leaves an entry that back steps through again; on a busy
    // machine that takes a while.
    test.setTimeout(180_000);
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');

    const hrefs = randomHrefs(300, 8);
    // Into whatever page the web view shows by now, a batch of links, each added and clicked. A
    // click that replaces the document ends the batch; the next one goes on from the link after it.
    // Counted in the box's own session storage: the frame cannot reach the app's window.
    const clicked = async () => {
      let count = -1;
      // Between documents (or on one of another origin) there is nothing to read yet.
      await expect
        .poll(
          async () =>
            (count = await webContent(page)
              .locator('body')
              .evaluate(() => Number(sessionStorage.getItem('__clicked') ?? 0))
              .catch(() => -1)),
        )
        .toBeGreaterThanOrEqual(0);
      return count;
    };
    while ((await clicked()) < hrefs.length) {
      await expect
        .poll(() =>
          webContent(page)
            .locator('body')
            .evaluate(() => location.protocol)
            .catch(() => ''),
        )
        .toBe('http:');
      await webContent(page)
        .locator('body')
        .evaluate(
          (body, { all, from }) => {
            for (let i = from; i < Math.min(from + 50, all.length); i++) {
              const link = document.createElement('a');
              link.setAttribute('href', all[i]!);
              link.textContent = all[i]!;
              body.append(link);
              sessionStorage.setItem('__clicked', String(i + 1));
              link.click();
            }
          },
          { all: hrefs, from: await clicked() },
        )
        .catch(() => {});
    }
    await expect(webViewPage(page)).toBeVisible();
    await expect(webContent(page).locator('body')).toBeVisible();

    // Only what may leave the app was handed to the system.
    for (const url of await externalLinks()) expect(SYSTEM_SCHEMES).toContain(new URL(url).protocol);
    expect(pageErrors.filter((e) => !/^Could not launch /.test(e.message))).toEqual([]);

    // Back steps through what the web view showed, one press at a time, then leaves the page. A
    // press has been dealt with once the page is gone, the address changed or a new document came.
    type Mark = { __before?: boolean };
    const moved = (from: string) =>
      webViewPage(page)
        .isVisible()
        .then(async (visible) => {
          if (!visible) return true;
          const now = await webContent(page)
            .locator('body')
            .evaluate(() => ({ url: location.href, same: !!(document as Mark).__before }));
          return now.url !== from || !now.same;
        })
        .catch(() => false);
    for (let presses = 0; await webViewPage(page).isVisible(); presses++) {
      expect(presses, 'back presses before the page is left').toBeLessThan(hrefs.length);
      const from = await webContent(page)
        .locator('body')
        .evaluate(() => (((document as Mark).__before = true), location.href));
      await backButton(webViewPage(page)).click();
      await expect.poll(() => moved(from), { intervals: [20] }).toBe(true);
    }
    await expect(dashboard(page)).toBeVisible();
    await card(page, CUSTOM_PAGE).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  });
});

test('local storage that throws on every call: the app starts, shows the dashboard and navigates', async ({
  page,
  pageErrors,
}) => {
  // The first interstitial comes only after five navigations; this test makes four.
  await fixRandom(page, 0.99);
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'])
      Object.defineProperty(Storage.prototype, name, { configurable: true, value: refuse });
    Object.defineProperty(Storage.prototype, 'length', { configurable: true, get: refuse });
  });
  await openApp(page);
  expect(
    await page.evaluate(() =>
      Promise.resolve()
        .then(() => localStorage.getItem('x'))
        .catch((e: Error) => e.name),
    ),
  ).toBe('SecurityError');
  await card(page, CUSTOM_PAGE).click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  await backButton(webViewPage(page)).click();
  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

/** Two completed navigations, then a third that an interstitial holds (Math.random fixed at 0). */
async function meetInterstitial(page: Page) {
  await card(page, CUSTOM_PAGE).click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  await backButton(webViewPage(page)).click();
  await expect(dashboard(page)).toBeVisible();
  await card(page, CUSTOM_PAGE).click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
}

test('with the network off, pings and reports print their error and nothing else is affected', async ({
  page,
  consoleLog,
  pageErrors,
}) => {
  await simulate(page, { ads: { banner: 'fail', native: 'fail' } });
  await fixRandom(page, 0);
  // Registered after the fixture's routes, so these answer first.
  for (const host of ['https://events.example.com/**', /ingest\.sentry\.io/])
    await page.route(host, (route) => route.abort('internetdisconnected'));
  // The error the app printed after `line`; other lines may come between while the request fails.
  const errorAfter = (line: string) =>
    consoleLog.lines.slice(consoleLog.lines.indexOf(line) + 1).find((l) => l.startsWith('TypeError: '));

  await openApp(page);
  const ping = await consoleLog.waitFor(/^Ping url -> https:\/\/events\.example\.com\/v3\/ping\//);
  await expect.poll(() => errorAfter(ping)).toBe('TypeError: Failed to fetch');

  await meetInterstitial(page);
  const report = await consoleLog.waitFor(/^Report url -> https:\/\/events\.example\.com\/v3\/event\//);
  await expect.poll(() => errorAfter(report)).toBe('TypeError: Failed to fetch');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  // One error for each request, and never an answer.
  const requests = () => consoleLog.matching(/^(Ping|Report) url -> /).length;
  await expect.poll(() => consoleLog.matching(/^TypeError: Failed to fetch$/).length).toBe(requests());
  expect(consoleLog.matching(/^\{/)).toEqual([]);

  await backButton(webViewPage(page)).click();
  await card(page, PLAYER).click();
  const player = audioPlayerPage(page);
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      Number(await player.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')),
    )
    .toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('views that cannot be fetched: the launch screen says so, reports it, and tries again on request', async ({
  page,
  consoleLog,
  pageErrors,
}) => {
  let failing = true;
  await page.route(/\/assets\/root-view-[^/]*\.js$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/');
  const launch = page.getByRole('alert');
  await expect(launch).toContainText('The app could not be loaded. Check the connection, then try again.');
  await consoleLog.waitFor(/^The app could not be loaded: TypeError/);
  expect(consoleLog.matching(/^Uncaught error/)).toEqual([]);
  expect(consoleLog.matching(/^Flurry event: v3-app-launch/)).toEqual([]);

  failing = false;
  await launch.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the signing key appears in nothing the app prints or sends', async ({ page, context, consoleLog }) => {
  const { signingKey } = appConfig.eventServer;
  const sent: string[] = [];
  context.on('request', (request) =>
    sent.push([request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n')),
  );
  await simulate(page, { ads: { banner: 'fill', native: 'fill' } });
  await fixRandom(page, 0);
  await openApp(page);
  await meetInterstitial(page);
  await consoleLog.waitFor('Flurry event: v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
  await expect.poll(() => sent.filter((r) => r.includes('/v3/event/')).length).toBe(1);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await backButton(webViewPage(page)).click();
  await card(page, PLAYER).click();
  await expect(audioPlayerPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const key = signingKey.toLowerCase();
  expect(consoleLog.lines.filter((line) => line.toLowerCase().includes(key))).toEqual([]);
  expect(sent.filter((request) => request.toLowerCase().includes(key))).toEqual([]);
  expect(sent.length).toBeGreaterThan(10);
});
