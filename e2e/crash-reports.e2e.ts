import type { Page } from '@playwright/test';
import { reportedEvents } from './crash-events';
import { expect, fixRandom, test } from './fixtures';
import { aboutPage, dashboard, openApp } from './app-page';

// Requests must reach the routes below, not the service worker's precache.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  // Math.random at 0 lets every report through the 0.1 sample.
  await fixRandom(page, 0);
});

const throwUncaught = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

/**
 * How many envelopes the SDK's offline transport holds in IndexedDB with `text` in them. Counting
 * every stored envelope is not enough: an earlier report's copy can still be there while the new
 * one is being written, and a reload then would come before the new one is kept.
 */
const storedWith = (page: Page, text: string) =>
  page.evaluate(async (wanted) => {
    // Opening a database that does not exist would create it without the SDK's store.
    if (!(await indexedDB.databases()).some((db) => db.name === 'sentry-offline')) return 0;
    const decoder = new TextDecoder();
    const read = (value: unknown) =>
      typeof value === 'string'
        ? value
        : value instanceof Uint8Array || value instanceof ArrayBuffer
          ? decoder.decode(value)
          : JSON.stringify(value);
    return new Promise<number>((resolve) => {
      const open = indexedDB.open('sentry-offline');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('queue')) return resolve(0);
        const all = db.transaction('queue').objectStore('queue').getAll();
        all.onsuccess = () => resolve(all.result.filter((value) => read(value).includes(wanted)).length);
        all.onerror = () => resolve(0);
        db.close();
      };
    });
  }, text);

const withValue = (envelopes: string[], message: string) =>
  reportedEvents(envelopes).filter((event) =>
    event.exception?.values?.some((value) => value.value === message),
  );

test('the SDK failing to load once loses nothing: a later report still goes out, with what came before it', async ({
  page,
  crashEnvelopes,
  consoleLog,
  pageErrors,
}) => {
  let failures = 0;
  await page.route(/\/assets\/sentry-client-[\w-]+\.js$/, (route) => {
    if (failures > 0) return route.fallback();
    failures++;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await consoleLog.waitFor('Crash reporting not loaded yet:');

  // Breadcrumbs made while the SDK is missing are kept, not turned into errors.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  await throwUncaught(page, 'e2e: after a failed load');
  await expect.poll(() => withValue(crashEnvelopes, 'e2e: after a failed load').length).toBe(1);
  const [event] = withValue(crashEnvelopes, 'e2e: after a failed load');
  expect(event!.user?.id).toBe('4829173');
  expect(event!.tags?.appId).toBe('com.example.kadavulvazhthu');
  // The SDK's defaults: the page's address comes with the report.
  expect(event!.request?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const navigation = (event!.breadcrumbs ?? []).filter(
    (crumb) => crumb.category === 'navigation' && 'state' in (crumb.data ?? {}),
  );
  expect(navigation.map((crumb) => crumb.data)).toEqual([
    { state: 'didPush', from: null, to: '/dashboard_1675022294_6766cdaec2' },
    { state: 'didPush', from: '/dashboard_1675022294_6766cdaec2', to: '/about' },
    { state: 'didPop', from: '/about', to: '/dashboard_1675022294_6766cdaec2' },
  ]);

  expect(consoleLog.matching('Crash report not sent')).toEqual([]);
  // Nothing escaped to the page: the guard takes uncaught errors, and the reporter raises none of its own.
  expect(pageErrors).toEqual([]);
});

test('reports made offline arrive once the network is back, also after a reload', async ({
  page,
  context,
  crashEnvelopes,
}) => {
  // Routed requests pass the browser's offline switch: the ingest's route is cut with it.
  let offline = false;
  await page.route(/ingest\.sentry\.io/, (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  const sdk = page.waitForResponse(/\/assets\/sentry-client-[\w-]+\.js$/);
  await openApp(page);
  await sdk;

  offline = true;
  await context.setOffline(true);
  await throwUncaught(page, 'e2e: offline');
  await expect.poll(() => storedWith(page, 'e2e: offline')).toBeGreaterThan(0);
  offline = false;
  await context.setOffline(false);
  await expect.poll(() => withValue(crashEnvelopes, 'e2e: offline').length).toBe(1);

  // Kept while the ingest cannot be reached, then sent by the next start.
  offline = true;
  await throwUncaught(page, 'e2e: kept across a reload');
  await expect.poll(() => storedWith(page, 'e2e: kept across a reload')).toBeGreaterThan(0);
  offline = false;
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  // Sent once the SDK is in again, which waits for the new start's idle time.
  await expect
    .poll(() => withValue(crashEnvelopes, 'e2e: kept across a reload').length, { timeout: 20_000 })
    .toBe(1);
  expect(withValue(crashEnvelopes, 'e2e: offline')).toHaveLength(1);
});
