import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, simulate, test } from './fixtures';
import { aboutPage, backButton, card, dashboard, openApp, webContent, webViewPage } from './app-page';

const CUSTOM_PAGE = 'About the Thirukkural';
const ACTIVITIES = [
  CUSTOM_PAGE,
  'Listen to Kadavul Vaazhthu',
  'Kadavul Vaazhthu – Tamil Lyrics',
  'The Praise of God – English Lyrics',
];

test.beforeEach(async ({ page }) => {
  await simulate(page, { ads: { interstitial: 'fail' } });
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
});

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the policy allows no evaluation of strings, and every page runs under it', async ({
  page,
  consoleLog,
  pageErrors,
}) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The host sends the same policy as a header (both are enforced, each reporting its violations).
  const served = await page.request.get('./');
  expect(served.headers()['content-security-policy']).toBe(policy);
  // And so do the production hosts' configurations the build wrote beside itself: the page's
  // inline scripts are allowed by hash.
  const hosted = readFileSync(
    join(process.env.E2E_OUT ?? 'dist-e2e', 'app-hosting', 'firebase.json'),
    'utf8',
  );
  expect(hosted).toContain(JSON.stringify(policy));
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-eval');
  // Code evaluated by the test driver is exempt from the policy; a task of the page is not.
  const fromPage = await page.evaluate(
    () =>
      new Promise<string>((done) =>
        setTimeout(() => {
          try {
            done(String(new Function('return 1')()));
          } catch (error) {
            done((error as Error).name);
          }
        }),
      ),
  );
  expect(fromPage).toBe('EvalError');
  await expect.poll(async () => [...new Set(await violations(page))]).toEqual(['script-src eval']);
  await page.evaluate(() => ((window as unknown as { __violations: string[] }).__violations = []));

  for (const title of ACTIVITIES) {
    await card(page, title).click();
    const opened = page.getByRole('group', { name: /^(Web view|Audio player) page$/ });
    await expect(opened.getByRole('heading', { name: title })).toBeVisible();
    await backButton(opened).click();
    await expect(dashboard(page)).toBeVisible();
  }
  await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();

  expect(await violations(page)).toEqual([]);
  expect(consoleLog.matching('Content Security Policy')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('an external page opens without a handle back to the app', async ({ page, context, externalLinks }) => {
  // Let this launch reach the browser: the fixture cancels every hand-over to the system, so the
  // app is told that nobody did.
  await page.addInitScript(() => {
    const dispatch = window.dispatchEvent.bind(window);
    window.dispatchEvent = (event) => dispatch(event) || event.type === 'app:external-link';
  });
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Store</title><p>Store</p>' }),
  );
  await openApp(page);
  const popup = context.waitForEvent('page');
  // Cards below the fold are built when they scroll into view.
  await dashboard(page)
    .getByTestId('dashboard-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await dashboard(page).getByRole('button', { name: 'Link Card' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(await store.evaluate(() => window.opener)).toBeNull();
  expect(await store.evaluate(() => document.referrer)).toBe('');
  expect(await externalLinks()).toEqual([store.url()]);
});

test('a packed page cannot move the app window elsewhere', async ({ page, pageErrors }) => {
  await openApp(page);
  await card(page, CUSTOM_PAGE).click();
  const frame = webContent(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  const appUrl = page.url();
  const outcome = await frame.locator('body').evaluate(() => {
    try {
      window.top!.location.href = 'https://example.com/elsewhere';
      return 'assigned';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(outcome).toBe('SecurityError');
  await expect(webViewPage(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(pageErrors).toEqual([]);
});

test('a packed page cannot move the app window by any other way either', async ({ page, pageErrors }) => {
  await openApp(page);
  await card(page, CUSTOM_PAGE).click();
  const frame = webContent(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
  const appUrl = page.url();
  const outcomes = await frame.locator('body').evaluate(() => {
    const attempts: Record<string, () => void> = {
      'top.location.assign': () => window.top!.location.assign('https://example.com/assign'),
      'top.location.replace': () => window.top!.location.replace('https://example.com/replace'),
      'parent.location.href to an app address': () => (window.parent.location.href = '/elsewhere.html'),
      'top.location.hash': () => (window.top!.location.hash = '#moved'),
    };
    return Object.entries(attempts).map(([name, attempt]) => {
      try {
        attempt();
        return `${name}: done`;
      } catch (error) {
        return `${name}: ${(error as Error).name}`;
      }
    });
  });
  expect(outcomes).toEqual([
    'top.location.assign: SecurityError',
    'top.location.replace: SecurityError',
    'parent.location.href to an app address: SecurityError',
    'top.location.hash: SecurityError',
  ]);

  // A link aimed at the app window opens an app page inside the web view instead.
  await frame.locator('body').evaluate(() => {
    const link = document.createElement('a');
    link.href = 'index.html#top-link';
    link.target = '_top';
    link.textContent = 'top';
    document.body.append(link);
    link.click();
  });
  await expect.poll(() => frame.locator('body').evaluate(() => location.hash)).toBe('#top-link');
  await expect(webViewPage(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(pageErrors).toEqual([]);
});
