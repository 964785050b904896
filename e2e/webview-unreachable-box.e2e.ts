import type { BrowserContext, Route } from '@playwright/test';
import { expect, openApp, simulate, test } from './fixtures';
import { card, webContent, webViewPage } from './app-page';

// A web view box that never answers as the box: the page the user sees is the app's own error
// page, drawn by the app from its own origin (never the browser's grey page), and "Try again"
// loads the page once the box is back.
const CUSTOM_PAGE = 'About the Thirukkural';
const errorHeading = { name: 'This page cannot be shown' } as const;

// What the box's address answers is set by routing alone: no worker answers for it from a copy.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });
});

/** Every request for the box's origin: another host of this machine than the app's. */
function onBox(context: BrowserContext, appOrigin: string, handler: (route: Route) => unknown) {
  const isBox = (url: URL) => url.origin !== appOrigin && ['localhost', '127.0.0.1'].includes(url.hostname);
  return {
    route: () => context.route(isBox, handler),
    unroute: () => context.unrouteAll({ behavior: 'ignoreErrors' }),
  };
}

for (const [what, answer] of [
  ['its port is closed', (route: Route) => route.abort('connectionrefused')],
  [
    'it refuses to be framed by the app',
    async (route: Route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': "frame-ancestors 'none'" },
      });
    },
  ],
  [
    'another host answers at its origin',
    (route: Route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Parked</title><h1>This domain is parked</h1>',
      }),
  ],
] as const) {
  test(`a box that does not answer (${what}): the app's own error page, and a retry that works`, async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    const box = onBox(context, new URL(baseURL!).origin, answer);
    await box.route();
    await openApp(page);
    await card(page, CUSTOM_PAGE).click();
    const shown = webViewPage(page).locator('iframe:visible');
    await expect(webContent(page).getByRole('heading', errorHeading)).toBeVisible();
    // The app's own markup in an inert frame; the frame of the box (with whatever the browser put
    // in it) is out of sight.
    await expect(shown).toHaveAttribute('srcdoc', /This page cannot be shown/);
    await expect(shown).toHaveAttribute('sandbox', '');
    await expect(webViewPage(page).locator('iframe:not([srcdoc])')).toBeHidden();

    await box.unroute();
    await webViewPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
    await expect(webViewPage(page).locator('iframe')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
}

test('a box whose requests never end: the app’s own error page once the load bound is over', async ({
  page,
  context,
  baseURL,
}) => {
  await page.clock.install();
  const box = onBox(context, new URL(baseURL!).origin, () => {
    // Never answered, like a host that drops every packet.
  });
  await box.route();
  await openApp(page);
  await card(page, CUSTOM_PAGE).click();
  await expect(webViewPage(page).getByRole('heading', { name: CUSTOM_PAGE })).toBeVisible();
  await page.clock.fastForward(15_000);
  await expect(webContent(page).getByRole('heading', errorHeading)).toBeVisible();
  await expect(webViewPage(page).locator('iframe:visible')).toHaveAttribute('srcdoc', /cannot be shown/);
  await box.unroute();
  await webViewPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('Thirukkural');
});
