import type { Page } from '@playwright/test';
import { expect, serveTestPage, simulate, test } from './fixtures';
import {
  aboutPage,
  audioPlayerPage,
  backButton,
  card,
  dashboard,
  frameHash,
  frameHeading,
  openApp,
  pageRegion,
  webContent,
  webViewPage,
} from './app-page';

const CUSTOM = '/custompage_1675022762_3f974c40a1';
const TAMIL_ARCHIVE = '/htmlarchive_1675022777_9d96030654';
const SUB_PAGE = `${TAMIL_ARCHIVE}?page=kural-1-5.html`;
const SUB_PAGE_HEADING = 'கடவுள் வாழ்த்து: குறள் 1–5';

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const pageCount = (page: Page) => page.locator('[aria-label$=" page"][role="group"]').count();
const errorHeading = (page: Page) =>
  webContent(page).getByRole('heading', { name: 'This page cannot be shown' });

test.beforeEach(async ({ page }) => {
  await simulate(page, { ads: { interstitial: 'fail', banner: 'fail' } });
});

async function openCustomPage(page: Page) {
  await openApp(page);
  await card(page, 'About the Thirukkural').click();
  await expect(frameHeading(page)).toHaveText('Thirukkural');
}

/** What is on show, as the steps below compare it: the page's label and, in a web view, its heading. */
async function onShow(page: Page, label: string, heading?: string) {
  await expect(pageRegion(page, label)).toBeVisible();
  // The views keep the app's history entries: the first screen that comes with the page shows
  // before they are in.
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-screen');
  if (heading) await expect(frameHeading(page)).toHaveText(heading);
}

interface Kind {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** What each back shows until the app is left, top first, with the address it has. */
  readonly backs: ReadonlyArray<readonly [label: string, address: string, heading?: string]>;
  readonly shows: readonly [label: string, heading?: string];
  /** The address of the page on show. */
  readonly at: string;
}

const KINDS: readonly Kind[] = [
  { name: 'the dashboard', open: (page) => openApp(page), backs: [], shows: ['Dashboard page'], at: '/' },
  {
    name: 'the about page',
    open: async (page) => {
      await openApp(page);
      await dashboard(page).getByRole('button', { name: 'About', exact: true }).click();
    },
    backs: [['Dashboard page', '/']],
    shows: ['About page'],
    at: '/about',
  },
  {
    name: 'the player',
    open: async (page) => {
      await openApp(page);
      await card(page, 'Listen to Kadavul Vaazhthu').click();
    },
    backs: [['Dashboard page', '/']],
    shows: ['Audio player page'],
    at: '/audioplayer_1675022714_42c0741ee6',
  },
  {
    name: 'a web view page',
    open: openCustomPage,
    backs: [['Dashboard page', '/']],
    shows: ['Web view page', 'Thirukkural'],
    at: CUSTOM,
  },
  {
    name: 'a web view page moved to another file of its folder',
    open: async (page) => {
      await serveTestPage(page.context(), '<!doctype html><h1>Second file</h1>');
      await openCustomPage(page);
      await webContent(page).locator('#link-missing-local').click();
    },
    backs: [
      ['Web view page', CUSTOM, 'Thirukkural'],
      ['Dashboard page', '/'],
    ],
    shows: ['Web view page', 'Second file'],
    at: `${CUSTOM}?page=missing-page.html`,
  },
  {
    name: 'a sub-page over a web view page',
    open: async (page) => {
      await openCustomPage(page);
      await webContent(page)
        .locator(`a[href$="${TAMIL_ARCHIVE.slice(1)}/kural-1-5.html"]`)
        .click();
    },
    backs: [
      ['Web view page', CUSTOM, 'Thirukkural'],
      ['Dashboard page', '/'],
    ],
    shows: ['Web view page', SUB_PAGE_HEADING],
    at: SUB_PAGE,
  },
];

test.describe('the backs that leave the app are as many with reloads as without', () => {
  for (const kind of KINDS) {
    for (const reloads of [0, 3]) {
      test(`${kind.name}, ${reloads} reloads`, async ({ page }) => {
        await page.goto('about:blank');
        await kind.open(page);
        await onShow(page, ...kind.shows);
        const entries = await page.evaluate(() => history.length);
        for (let i = 0; i < reloads; i++) {
          await page.reload();
          await onShow(page, ...kind.shows);
        }
        expect(await page.evaluate(() => history.length)).toBe(entries);
        await expect.poll(() => address(page)).toBe(kind.at);
        for (const [label, at, heading] of kind.backs) {
          await page.goBack();
          await onShow(page, label, heading);
          await expect.poll(() => address(page)).toBe(at);
        }
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  }
});

test.describe('the address names the page on show after each step inside a web view, and a reload opens it', () => {
  for (const [what, link] of [
    ['a missing local file', '#link-missing-local'],
    ['the all-capitals scheme', 'a[href^="ZELVANOV3://"]'],
  ] as const) {
    test(`back from the error page of ${what}`, async ({ page }) => {
      await openCustomPage(page);
      await webContent(page).locator(link).click();
      await expect(errorHeading(page)).toBeVisible();
      await page.goBack();
      await expect(frameHeading(page)).toHaveText('Thirukkural');
      await expect.poll(() => address(page)).toBe(CUSTOM);
      await page.reload();
      await onShow(page, 'Web view page', 'Thirukkural');
    });
  }

  test('the custom page opened over itself, then back', async ({ page }) => {
    await openCustomPage(page);
    await webContent(page).locator(`a[href="zelvanov3:/${CUSTOM}"]`).click();
    await expect.poll(() => pageCount(page)).toBe(3);
    await page.goBack();
    await expect.poll(() => pageCount(page)).toBe(2);
    await expect.poll(() => address(page)).toBe(CUSTOM);
    await page.reload();
    await onShow(page, 'Web view page', 'Thirukkural');
  });

  test('another file of the folder, a fragment in it, and back', async ({ page }) => {
    // The custom page's local link leads to a file of its own folder, here one with a section.
    await serveTestPage(
      page.context(),
      `<!doctype html><h1>Second file</h1><a id="to-part" href="#part">Part</a>
<div style="height:3000px"></div><h2 id="part">Part</h2>`,
    );
    const second = `${CUSTOM}?page=missing-page.html`;
    await openCustomPage(page);
    await webContent(page).locator('#link-missing-local').click();
    await expect(frameHeading(page)).toHaveText('Second file');
    await expect.poll(() => address(page)).toBe(second);

    await webContent(page).locator('#to-part').click();
    await expect.poll(() => frameHash(page)).toBe('#part');
    expect(address(page)).toBe(second);
    await page.goBack();
    await expect.poll(() => frameHash(page)).toBe('');
    expect(address(page)).toBe(second);

    // The reload keeps the web view's own way back, as many backs as before.
    await page.reload();
    await onShow(page, 'Web view page', 'Second file');
    await expect.poll(() => address(page)).toBe(second);
    await page.goBack();
    await onShow(page, 'Web view page', 'Thirukkural');
    await expect.poll(() => address(page)).toBe(CUSTOM);
    await page.goBack();
    await onShow(page, 'Dashboard page');
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a page that replaces its address by script takes the place of its entry, as in a browser tab', async ({
    page,
  }) => {
    for (const [file, heading] of [
      ['missing-page.html', 'Second file'],
      ['third-page.html', 'Third file'],
    ])
      await serveTestPage(page.context(), `<!doctype html><h1>${heading}</h1><h2 id="end">End</h2>`, file);
    await openCustomPage(page);
    await webContent(page).locator('#link-missing-local').click();
    await expect(frameHeading(page)).toHaveText('Second file');
    // A fragment, then a redirect to another file, both by `location.replace`.
    await webContent(page)
      .locator('body')
      .evaluate(() => location.replace('#end'));
    await expect.poll(() => frameHash(page)).toBe('#end');
    await webContent(page)
      .locator('body')
      .evaluate(() => location.replace('third-page.html'));
    await expect(frameHeading(page)).toHaveText('Third file');
    await expect.poll(() => address(page)).toBe(`${CUSTOM}?page=third-page.html`);
    // One back past what the page replaced: a back to it would have a redirecting page send the
    // user forward again.
    await page.goBack();
    await onShow(page, 'Web view page', 'Thirukkural');
    await expect.poll(() => address(page)).toBe(CUSTOM);
  });

  test('back within the web view to its first file', async ({ page }) => {
    await serveTestPage(page.context(), '<!doctype html><h1>Second file</h1>');
    await openCustomPage(page);
    await webContent(page).locator('#link-missing-local').click();
    await expect(frameHeading(page)).toHaveText('Second file');
    await page.goBack();
    await expect(frameHeading(page)).toHaveText('Thirukkural');
    await expect.poll(() => address(page)).toBe(CUSTOM);
    await page.reload();
    await onShow(page, 'Web view page', 'Thirukkural');
  });
});

test.describe('one activation opens one page', () => {
  for (const [name, selector, heading] of [
    ['a sub-page link', `a[href$="${TAMIL_ARCHIVE.slice(1)}/kural-1-5.html"]`, SUB_PAGE_HEADING],
    [
      'a link to a missing sub-page (the error page)',
      'a[href$="/no-such-page.html"]',
      'This page cannot be shown',
    ],
    ['an internal link to an activity', `a[href="zelvanov3:/${TAMIL_ARCHIVE}"]`, 'கடவுள் வாழ்த்து'],
  ] as const) {
    test(`${name} tapped twice`, async ({ page }) => {
      await openCustomPage(page);
      await webContent(page)
        .locator(selector)
        .evaluate((link) => {
          (link as HTMLElement).click();
          (link as HTMLElement).click();
        });
      await expect(frameHeading(page)).toContainText(heading);
      expect(await pageCount(page)).toBe(3);
      await backButton(webViewPage(page)).click();
      await expect(frameHeading(page)).toHaveText('Thirukkural');
      expect(await pageCount(page)).toBe(2);
      await expect.poll(() => address(page)).toBe(CUSTOM);
    });
  }
});

test.describe('odd addresses start the app', () => {
  for (const [target, label, at] of [
    ['//about', 'About page', '/about'],
    ['///', 'Dashboard page', '/'],
    ['/about/x', 'Dashboard page', '/'],
    ['/%2e%2e/', 'Dashboard page', '/'],
    [`/${CUSTOM.slice(1)}//`, 'Web view page', CUSTOM],
  ] as const) {
    test(`${target}`, async ({ page, baseURL, pageErrors }) => {
      await page.goto(new URL(baseURL!).origin + target);
      await expect(pageRegion(page, label)).toBeVisible();
      await expect.poll(() => address(page)).toBe(at);
      await expect(page.getByText('The app could not be loaded')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a reload keeps the pages opened above the dashboard, in order', async ({ page }) => {
  await openApp(page);
  await card(page, 'About the Thirukkural').click();
  await expect(frameHeading(page)).toHaveText('Thirukkural');
  await webViewPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(aboutPage(page)).toBeVisible();
  await page.reload();
  await expect(aboutPage(page)).toBeVisible();
  await backButton(aboutPage(page)).click();
  await onShow(page, 'Web view page', 'Thirukkural');
  expect(address(page)).toBe(CUSTOM);
  await backButton(webViewPage(page)).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(audioPlayerPage(page)).toHaveCount(0);
});
