import { createHmac } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { appConfig } from '../src/testing/app-configs';
import { expect, fixRandom, simulate, test, type ConsoleLog } from './fixtures';
import {
  backButton,
  card,
  cardItems,
  dashboard,
  launchEvent,
  openApp,
  pageRegion,
  webViewPage,
} from './app-page';

const { appKey, signingKey } = appConfig.eventServer;

/** Prints "[e2e] first frame" when the app's root view first gets content. */
async function markRootAttached(page: Page) {
  await page.addInitScript(() => {
    const watch = () => {
      const root = document.getElementById('root');
      if (!root) return void requestAnimationFrame(watch);
      // The views' first build: into the empty root, or taking over the first screen that came
      // with the page (its record then goes).
      const observer = new MutationObserver(() => {
        if (!root.firstChild || root.hasAttribute('data-first-screen')) return;
        observer.disconnect();
        console.log('[e2e] first frame');
      });
      observer.observe(root, { childList: true, attributes: true, attributeFilter: ['data-first-screen'] });
    };
    document.addEventListener('DOMContentLoaded', watch);
  });
}

const params = (request: Request) => new URL(request.url()).searchParams;
const pings = (requests: Request[]) => requests.filter((r) => new URL(r.url()).pathname === '/v3/ping/');
const reports = (requests: Request[]) => requests.filter((r) => new URL(r.url()).pathname === '/v3/event/');
/**
 * How many times the app has handled the ping answer `body`: it prints each answer it applied and
 * only then sets its next ping's timer, so a test waits for this before it moves the clock on.
 */
const pingAnswersHandled = (consoleLog: ConsoleLog, body = '{}') => {
  const printed = JSON.stringify(JSON.parse(body));
  return consoleLog.lines.filter((line) => line === printed).length;
};

test.describe('start-up', () => {
  test('pings and starts the ads SDK before the root view; the launch event comes before its first frame', async ({
    page,
    consoleLog,
    eventRequests,
  }) => {
    await markRootAttached(page);
    await openApp(page);
    await launchEvent(consoleLog);
    // The prerendered dashboard is visible before the views take it over: wait for that too.
    await consoleLog.waitFor('[e2e] first frame');
    const lines = consoleLog.lines;
    const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const launch = at(/v3-app-launch/);
    expect(
      at(/^Ping url -> https:\/\/events\.example\.com\/v3\/ping\/\?_v=3&a=[\w-]+&l=1&f=0&_cb=\d{13}$/),
    ).toBeLessThan(launch);
    expect(at(/^:::Admob adapters:::$/)).toBeLessThan(launch);
    expect(lines[at(/^:::Admob adapters:::$/) + 1]).toBe('com.google.android.gms.ads.MobileAds::Ready');
    expect(lines[at(/v3-app-launch/)]).toBe(
      'Flurry event: v3-app-launch {"builderVersion":"2.70.3","packageName":"com.example.kadavulvazhthu","projectId":"4829173"}',
    );
    expect(launch).toBeLessThan(at(/^\[e2e\] first frame$/));
    expect(pings(eventRequests).map((r) => [params(r).get('l'), params(r).get('f')])).toEqual([['1', '0']]);
  });
});

test('start-up waits at most 3 s for a slow ads SDK', async ({ page, consoleLog }) => {
  await simulate(page, { ads: { initStatusDelayMs: 5000 } });
  // Time stands still until the test moves it.
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T08:00:01Z'));
  await page.goto('./');
  await consoleLog.waitFor('Ping url -> ');
  await page.clock.runFor(2900);
  // The first screen came with the page; the views are not on it yet.
  await expect(page.locator('#root')).toHaveAttribute('data-first-screen');
  await page.clock.runFor(200);
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
  await expect(dashboard(page)).toBeVisible();
  expect(consoleLog.matching(':::Admob initialize timeout:::')).toHaveLength(1);
  expect(consoleLog.matching(':::Admob adapters:::')).toHaveLength(0);
});

/** Overrides the page's visibility, as when the app goes to the background and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('interstitials', () => {
  const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
  const open = (page: Page, title: string) => card(page, title).click();
  const back = (page: Page) => backButton(webViewPage(page)).click();

  /** With Math.random fixed at 0 the first interstitial may come after two completed navigations. */
  async function passThreshold(page: Page, title = 'About the Thirukkural') {
    // The views are in: these navigations are theirs as they happen.
    await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
    await open(page, title);
    await expect(webViewPage(page)).toBeVisible();
    await back(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  }

  test.beforeEach(async ({ page }) => {
    // A healthy ad network: interstitials fill (the fixtures' default profile keeps them away).
    await simulate(page, {});
    await fixRandom(page, 0);
    await page.clock.install();
  });

  test('none before the threshold, then one that holds the navigation until "Close ad", paced by the interval', async ({
    page,
    consoleLog,
    eventRequests,
  }) => {
    await openApp(page);
    await passThreshold(page);
    const navigations = () => consoleLog.matching('Flurry event: v3-navigation').length;
    expect(navigations()).toBe(2);

    await open(page, 'About the Thirukkural');
    await expect(interstitial(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await expect(webViewPage(page)).toHaveCount(0);
    await consoleLog.waitFor('Flurry event: v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
    await consoleLog.waitFor(
      /^Admob interstitial imp InterstitialAd\(.*\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/,
    );
    expect(navigations()).toBe(2);

    await expect.poll(() => reports(eventRequests).length).toBe(1);
    const report = params(reports(eventRequests)[0]!);
    const t = report.get('t')!;
    expect([...report.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(t).toMatch(/^\d{13}$/);
    const signature = createHmac('sha1', signingKey)
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(report.get('_s')).toBe(signature);
    expect(consoleLog.lines).toContain(`Report url -> ${reports(eventRequests)[0]!.url()}`);
    expect(consoleLog.lines.join('\n')).not.toContain(signingKey);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(webViewPage(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(navigations()).toBe(3);

    // Within the three-minute interval: no other interstitial, however many navigations.
    await back(page);
    await open(page, 'About the Thirukkural');
    await expect(webViewPage(page)).toBeVisible();
    await back(page);
    await expect(interstitial(page)).toHaveCount(0);

    await page.clock.fastForward(180_000);
    await open(page, 'About the Thirukkural');
    await expect(interstitial(page)).toBeVisible();
  });

  test('the system back closes the interstitial and lets the held navigation go on', async ({ page }) => {
    await openApp(page);
    await passThreshold(page);
    await open(page, 'The Praise of God');
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(webViewPage(page)).toBeVisible();
    // The app's own back still works afterwards.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('none for the Tamil lyrics archive, whose interstitial kinds are empty', async ({ page }) => {
    await openApp(page);
    await passThreshold(page);
    await open(page, 'Kadavul Vaazhthu – Tamil Lyrics');
    await expect(webViewPage(page)).toBeVisible();
    await back(page);
    await expect(dashboard(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await open(page, 'About the Thirukkural');
    await expect(interstitial(page)).toBeVisible();
  });

  test('none after a ping answer {"isEnabled": false}', async ({ page, pingAnswer }) => {
    pingAnswer.body = '{"isEnabled": false}';
    await openApp(page);
    await passThreshold(page);
    await open(page, 'About the Thirukkural');
    await expect(webViewPage(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a shorter "interstitialDelay" from a later ping takes effect; the launch answer gives way to the configured interval', async ({
    page,
    pingAnswer,
    eventRequests,
    consoleLog,
  }) => {
    pingAnswer.body = '{"interstitialDelay": 60000}';
    // The SDK's status comes late, so the launch answer surely arrives before registration.
    await simulate(page, { ads: { initStatusDelayMs: 1000 } });
    await openApp(page);
    await passThreshold(page);
    await open(page, 'About the Thirukkural');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await back(page);

    await page.clock.fastForward(61_000);
    await open(page, 'About the Thirukkural');
    await expect(webViewPage(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await back(page);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(eventRequests).length).toBe(2);
    await expect.poll(() => pingAnswersHandled(consoleLog, pingAnswer.body)).toBe(2);
    await page.clock.fastForward(1000);
    await open(page, 'About the Thirukkural');
    await expect(interstitial(page)).toBeVisible();
  });
});

test.describe('pings', () => {
  test('after the background l=0 f=1, every 30 minutes 0 and 0, nothing while hidden', async ({
    page,
    eventRequests,
    consoleLog,
  }) => {
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => pings(eventRequests).length).toBe(1);

    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:00:00');
    expect(pings(eventRequests)).toHaveLength(1);

    await setVisibility(page, 'visible');
    await expect.poll(() => pings(eventRequests).length).toBe(2);
    await expect.poll(() => pingAnswersHandled(consoleLog)).toBe(2);
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings(eventRequests).length).toBe(3);
    expect(pings(eventRequests).map((r) => `${params(r).get('l')}${params(r).get('f')}`)).toEqual([
      '10',
      '01',
      '00',
    ]);
  });

  test('a wrong-typed answer prints its error; the keys before it still apply', async ({
    page,
    pingAnswer,
    consoleLog,
  }) => {
    pingAnswer.body =
      '{"isEnabled": false, "interstitialDelay": 60000.5, "splashDelayMin": 1, "splashDelayMax": 2}';
    await fixRandom(page, 0);
    await openApp(page);
    await consoleLog.waitFor('TypeError: "interstitialDelay" must be an integer, got 60000.5');
    for (let i = 0; i < 3; i++) {
      await dashboard(page)
        .getByRole('button', { name: /^About the Thirukkural/ })
        .click();
      await backButton(webViewPage(page)).click();
    }
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
  });
});

test.describe('banners', () => {
  const area = (page: Page, label: string) =>
    pageRegion(page, label).getByRole('region', { name: 'Advertisement' });

  test('a 320 × 50 test banner on every page with a banner, with its impression', async ({
    page,
    consoleLog,
  }) => {
    await openApp(page);
    const banner = area(page, 'Dashboard page').getByRole('img', { name: 'Test banner ad' });
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    await consoleLog.waitFor('Flurry event: v3-imp-banner-ad {"name":"adMobBanner"}');
    await consoleLog.waitFor(
      /^Admob banner imp BannerAd\(.*\) loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/,
    );

    await dashboard(page)
      .getByRole('button', { name: /^Listen to Kadavul Vaazhthu/ })
      .click();
    await expect(area(page, 'Audio player page').getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    await expect.poll(() => consoleLog.matching('v3-imp-banner-ad').length).toBe(2);
  });

  // Inside the border: 16 above and 8 below the content.
  const innerHeight = (page: Page) => area(page, 'Dashboard page').evaluate((el) => el.clientHeight);

  test('that fails gives its space back; the area keeps its border and spacing', async ({
    page,
    consoleLog,
  }) => {
    await simulate(page, { ads: { banner: 'fail' } });
    await openApp(page);
    await expect.poll(() => innerHeight(page)).toBe(24);
    await expect(area(page, 'Dashboard page')).toHaveCSS('border-top-style', 'solid');
    await expect(area(page, 'Dashboard page').getByRole('img')).toHaveCount(0);
    expect(consoleLog.matching('v3-imp-banner-ad')).toEqual([]);
  });

  test('that never answers keeps 320 × 50 free', async ({ page }) => {
    await simulate(page, { ads: { banner: 'none' } });
    await page.clock.install();
    await openApp(page);
    await page.clock.fastForward(60_000);
    expect(await innerHeight(page)).toBe(74);
    await expect(area(page, 'Dashboard page').getByRole('img')).toHaveCount(0);
  });
});

test.describe('native ad', () => {
  test('the test native ad in its card with the theme colours; "v3-imp-native-ad" once on load', async ({
    page,
    consoleLog,
  }) => {
    await page.clock.install();
    await openApp(page);
    const ad = dashboard(page).getByRole('group', { name: 'Native ad' });
    await ad.scrollIntoViewIfNeeded();
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test native ad')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(ad.getByText('Test native ad')).toHaveCSS('font-size', '16px');
    const install = ad.getByRole('button', { name: 'Install' });
    await expect(install).toHaveCSS('background-color', 'rgb(121, 134, 203)');
    await expect(install).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(install).toHaveCSS('font-size', '13px');
    await expect(ad.getByText('Ad', { exact: true })).toBeVisible();
    await consoleLog.waitFor('Flurry event: v3-imp-native-ad {"name":"adMobNative"}');
    await dashboard(page)
      .getByTestId('dashboard-scroll')
      .evaluate((el) => el.scrollTo(0, 0));
    await page.clock.fastForward(60_000);
    expect(consoleLog.matching('v3-imp-native-ad')).toHaveLength(1);
  });

  test('a failure before the load removes the card', async ({ page }) => {
    await simulate(page, { ads: { native: 'fail' } });
    await openApp(page);
    await expect(cardItems(page)).toHaveCount(6);
    await expect(page.getByRole('group', { name: 'Native ad' })).toHaveCount(0);
  });
});

test.describe('devices and failures', () => {
  test('API level 19: no ads and no ad participants, but the ping and analytics run', async ({
    page,
    consoleLog,
    eventRequests,
  }) => {
    await simulate(page, { androidApiLevel: 19 });
    await fixRandom(page, 0);
    await openApp(page);
    await expect.poll(() => pings(eventRequests).length).toBe(1);
    expect(consoleLog.matching(':::Admob')).toEqual([]);
    await expect(dashboard(page).getByRole('region', { name: 'Advertisement' }).getByRole('img')).toHaveCount(
      0,
    );
    for (let i = 0; i < 3; i++) {
      await dashboard(page)
        .getByRole('button', { name: /^About the Thirukkural/ })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await backButton(webViewPage(page)).click();
    }
    expect(consoleLog.matching('Flurry event: v3-navigation')).toHaveLength(6);
    expect(consoleLog.matching('v3-imp-')).toEqual([]);
    expect(consoleLog.matching('Firebase init(analytics) failed')).toEqual([]);
  });

  test('a failing consent-string cleaner: no ads SDK start, the exception reported, the app runs', async ({
    page,
    consoleLog,
    crashEnvelopes,
  }) => {
    await simulate(page, { consentCleaner: 'fail' });
    await fixRandom(page, 0);
    await openApp(page);
    await expect
      .poll(() => crashEnvelopes.some((e) => e.includes('Unable to read the consent string')))
      .toBe(true);
    expect(consoleLog.matching(':::Admob')).toEqual([]);
    await expect(dashboard(page).getByRole('region', { name: 'Advertisement' }).getByRole('img')).toHaveCount(
      0,
    );
    await launchEvent(consoleLog);
  });

  test('with consent required the consent form comes over the first screen; its answer is kept', async ({
    page,
    consoleLog,
  }) => {
    await simulate(page, { consent: { status: 'required' } });
    await page.clock.install();
    await openApp(page);
    const form = page.getByRole('dialog', { name: /asks for your consent/ });
    await expect(form).toBeVisible();
    // The ads SDK was started without waiting for the answer.
    expect(consoleLog.matching(':::Admob adapters:::')).toHaveLength(1);
    await form.getByRole('button', { name: 'Consent' }).click();
    await expect(form).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toMatch(/^C[\w-]+$/);

    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await page.clock.fastForward(60_000);
    await expect(form).toHaveCount(0);
  });
});
