import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import { frameStartScript } from '../src/box/frame-start.mjs';

/** What the app printed to the console, line by line. */
export interface ConsoleLog {
  readonly lines: string[];
  /** Resolves with the first line matching `pattern` (now or later). */
  waitFor(pattern: RegExp | string): Promise<string>;
  matching(pattern: RegExp | string): string[];
}

export interface Fixtures {
  consoleLog: ConsoleLog;
  /** Requests the app sent to the event server (routed; answered by `eventServerAnswer`). */
  eventRequests: Request[];
  /** Envelopes sent to the crash-report ingest (routed, never leave the machine). */
  crashEnvelopes: string[];
  /** Body of the answer to every ping; a test may replace it before the page loads. */
  pingAnswer: { body: string; contentType?: string };
  /** Links the app handed to the system, in order (the launch itself is cancelled). */
  externalLinks: () => Promise<string[]>;
  /** Errors that escaped to the page (never expected). */
  pageErrors: Error[];
}

const matches = (line: string, pattern: RegExp | string) =>
  typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line);

export const test = base.extend<Fixtures>({
  pingAnswer: async ({}, use) => {
    await use({ body: '{}' });
  },
  consoleLog: async ({ page }, use) => {
    const lines: string[] = [];
    const waiters: Array<{ pattern: RegExp | string; resolve: (line: string) => void }> = [];
    page.on('console', (message) => {
      const line = message.text();
      lines.push(line);
      for (const waiter of [...waiters]) {
        if (matches(line, waiter.pattern)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
    });
    await use({
      lines,
      matching: (pattern) => lines.filter((line) => matches(line, pattern)),
      waitFor: (pattern) => {
        const found = lines.find((line) => matches(line, pattern));
        if (found !== undefined) return Promise.resolve(found);
        return new Promise((resolve) => waiters.push({ pattern, resolve }));
      },
    });
  },
  eventRequests: [
    async ({ page, pingAnswer }, use) => {
      const requests: Request[] = [];
      await page.route('https://events.example.com/**', (route) => {
        requests.push(route.request());
        const isPing = new URL(route.request().url()).pathname === '/v3/ping/';
        return route.fulfill({
          status: 200,
          contentType: isPing ? (pingAnswer.contentType ?? 'application/json; charset=utf-8') : 'text/plain',
          body: isPing ? pingAnswer.body : 'ok',
        });
      });
      await use(requests);
    },
    { auto: true },
  ],
  crashEnvelopes: [
    async ({ page }, use) => {
      const envelopes: string[] = [];
      await page.route(/ingest\.sentry\.io/, (route) => {
        envelopes.push(route.request().postData() ?? '');
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      await use(envelopes);
    },
    { auto: true },
  ],
  externalLinks: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __externalLinks: string[] };
        w.__externalLinks = [];
        // Observe every hand-over to the system and keep the browser from acting on it.
        window.addEventListener('app:external-link', (event) => {
          w.__externalLinks.push((event as CustomEvent<{ url: string }>).detail.url);
          event.preventDefault();
        });
      });
      await use(() =>
        page.evaluate(() => (window as unknown as { __externalLinks: string[] }).__externalLinks),
      );
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
  page: async ({ page }, use) => {
    // Nothing but the app's own origin and its box is reachable; anything else unrouted fails fast.
    await page.route(OFF_MACHINE, (route) => route.abort('internetdisconnected'));
    // Interstitials come after a random 2–5 navigations; tests about something else must not meet
    // one. A test's own profile (`simulate`) replaces this default.
    await page.addInitScript(() => {
      // The app's record: the box's frames have storage of their own.
      if (window !== window.top) return;
      if (localStorage.getItem('platform.simulation') === null) {
        localStorage.setItem('platform.simulation', JSON.stringify({ ads: { interstitial: 'fail' } }));
      }
    });
    await use(page);
  },
});

export { expect };

/** Addresses off this machine: neither the app (127.0.0.1) nor its web view's box (localhost). */
export const OFF_MACHINE = /^https?:\/\/(?!(?:127\.0\.0\.1|localhost)[:/])/;
// Tests written before the page module took these from here.
export { openApp, pageRegion } from './app-page';

/** Sets the simulation profile before the app starts. */
export async function simulate(page: Page, profile: object): Promise<void> {
  await page.addInitScript(
    (json) => window === window.top && localStorage.setItem('platform.simulation', json),
    JSON.stringify(profile),
  );
}

/** Fixes Math.random so that random choices (ad threshold, sampling) are repeatable. */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/**
 * A screenshot for the README: written to docs/screenshots only with UPDATE_SCREENSHOTS=1, so a
 * test run never changes tracked files.
 */
export async function readmeScreenshot(
  page: Page,
  name: string,
  options: { animations?: 'disabled' } = {},
): Promise<void> {
  const dir = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : 'test-results/screenshots';
  await page.screenshot({ path: `${dir}/${name}.png`, ...options });
}

/** The custom page's activity, whose folder the tests' own pages are served in. */
export const TEST_PAGE_ROUTE = '/custompage_1675022762_3f974c40a1';
/** The page of that folder the custom page links to and the build lacks. */
export const TEST_PAGE_FILE = 'missing-page.html';

/**
 * Serves `html` as `file` of the custom page's folder, with the box's own headers (its policy
 * among them). No file of the build: the box's worker answers for those with the build's bytes
 * only, and leaves this one to the network, where the test answers it. Opened by its address
 * (`testPageAddress`) or by the custom page's link to it (`#link-missing-local`).
 */
export async function serveTestPage(context: BrowserContext, html: string, file = TEST_PAGE_FILE) {
  await context.route(`**${TEST_PAGE_ROUTE}/${file}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: boxed(
        /^<!doctype/i.test(html) ? html : `<!doctype html><html><head><meta charset="utf-8"></head>${html}`,
      ),
    });
  });
}

/** The address that opens the test's own page `file` (relative to the app's base). */
export const testPageAddress = (file = TEST_PAGE_FILE) =>
  `.${TEST_PAGE_ROUTE}?page=${encodeURIComponent(file)}`;

/**
 * A page as the web view's box serves it, for a routed answer (which skips the server): the box's
 * guard first, after the doctype.
 */
export function boxed(html: string): string {
  const guard = frameStartScript('/');
  const doctype = /^<!doctype html>/i.exec(html);
  return doctype ? doctype[0] + guard + html.slice(doctype[0].length) : guard + html;
}
