import { describe, expect, it } from 'vitest';
import { appConfig } from '../testing/app-configs';
import type { ActivityConfig, WebViewActivityConfig } from '../config/types';
import { createOpenExternalLink } from '../links/open-external-link';
import { createAssetLoader } from '../platform/web/assets';
import { createUrlLauncher, EXTERNAL_LINK_EVENT } from '../platform/web/url-launcher';
import { ERROR_PAGE_PATH } from './error-page';
import { openInternalLink } from './internal-link';
import { appFileTest, createUrlPolicy } from './url-policy';
import { mulberry32 } from '../testing/random';

type Random = () => number;
const int = (random: Random, below: number) => Math.floor(random() * below);
const pick = <T>(random: Random, items: readonly T[]): T => items[int(random, items.length)]!;

const APP_BASE = 'http://127.0.0.1:4310/app/';
const IDS = appConfig.activities.map((entry) => entry.config.route.slice(1));

const BEGINNINGS = [
  'https://',
  'HTTP://',
  'http:',
  'httpx:',
  'http-evil:',
  'mailto:',
  'MailTo:',
  'tel:',
  'sms:',
  'market://',
  'market:',
  'intent://',
  'INTENT://',
  'intent:',
  'zelvanoV3://',
  'zelvanov3://',
  'ZELVANOV3://',
  'zelvanoV3:',
  'javascript:',
  'JavaScript:',
  ' javascript:',
  'data:text/html,',
  'blob:',
  'file:///',
  'about:',
  'chrome://',
  'ws://',
  'ftp://',
  '//',
  '/',
  '#',
  '?',
  '../',
  APP_BASE,
  `${APP_BASE}downloaded_assets/`,
  '',
];
const PIECES = [
  ...'abcXYZ019-._~:/?#[]@!$&\'()*+,;=%\\ "<>^`{|}',
  '\t',
  '\n',
  '\u0000',
  '\u00a0',
  '\u200b',
  '\ufeff',
  'த',
  '😀',
  '\ud800',
  '%00',
  '%2e%2e',
  '%zz',
  '..',
  '//',
  ':@',
  '[::1]',
  '127.0.0.1',
  'javascript:',
  'zelvanoV3://',
  ...IDS,
];

const SUB_PATHS = [
  '',
  '/',
  '/kural-1-5.html',
  '/index.html',
  '/missing.html',
  '/a/b.html?x=1#y',
  '//x',
  '/../../index.html',
  '/./../htmlarchive_1675022777_9d96030654/kural-1-5.html',
  '/%2e%2e/%2e%2e/index.html',
  '/..%2f..%2findex.html',
  '/..\\..\\index.html',
];

function randomUrl(random: Random): string {
  // A share of well-formed internal links, so that they reach the pages they name.
  if (int(random, 5) === 0) {
    let url = pick(random, ['zelvanoV3://', 'zelvanov3://']) + pick(random, IDS) + pick(random, SUB_PATHS);
    for (let n = int(random, 3); n > 0; n--) url += pick(random, PIECES);
    return url;
  }
  let url = int(random, 10) ? pick(random, BEGINNINGS) : '';
  for (let n = int(random, 24); n > 0; n--) url += pick(random, PIECES);
  return url;
}

/** What the browser was asked to do, with every launch cancelled as a test host does. */
function fakeWindow(userAgent: string) {
  const dispatched: string[] = [];
  const opened: string[] = [];
  const assigned: string[] = [];
  const win = {
    navigator: { userAgent },
    dispatchEvent: (event: Event) => {
      if (event.type === EXTERNAL_LINK_EVENT)
        dispatched.push((event as CustomEvent<{ url: string }>).detail.url);
      // Not cancelled: the launcher goes on to the browser.
      return true;
    },
    open: (url: string) => void opened.push(url),
    location: { assign: (url: string) => void assigned.push(url) },
  };
  return { win: win as unknown as Window, dispatched, opened, assigned };
}

const SYSTEM_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:'];
const protocolOf = (url: string) => new URL(url).protocol;

function setup(userAgent: string) {
  const browser = fakeWindow(userAgent);
  const openExternalLink = createOpenExternalLink(createUrlLauncher(browser.win));
  const launchFailures: unknown[] = [];
  const launches: Promise<void>[] = [];
  const activities: ActivityConfig[] = [];
  const pages: WebViewActivityConfig[] = [];
  const logged: unknown[] = [];
  // The app's files as its server has them: the runtime's own next to the packed assets.
  const served = new Set([
    '/app/index.html',
    '/app/sw.js',
    `/app/${ERROR_PAGE_PATH}`,
    '/app/downloaded_assets/htmlarchive_1675022777_9d96030654/index.html',
    '/app/downloaded_assets/htmlarchive_1675022777_9d96030654/kural-1-5.html',
    '/app/downloaded_assets/custompage_1675022762_3f974c40a1/index.html',
  ]);
  const assets = createAssetLoader('/app/', async (input) => {
    const { pathname } = new URL(String(input), APP_BASE);
    return new Response(served.has(pathname) ? '<!doctype html>' : 'Not found', {
      status: served.has(pathname) ? 200 : 404,
    });
  });
  const policy = createUrlPolicy({
    isAppFile: appFileTest(APP_BASE),
    openExternalLink: (url) => {
      const launch = openExternalLink(url);
      // The page does not wait for a launch; its failure goes to the crash reporter's guard.
      launches.push(launch.catch((error: unknown) => void launchFailures.push(error)));
      return launch;
    },
    openInternalLink: (url) =>
      openInternalLink(url, {
        config: appConfig,
        loadText: (path) => assets.loadText(path),
        openActivity: (destination) => void activities.push(destination),
        openPage: (page) => void pages.push(page),
        isMounted: () => true,
      }),
    consoleLog: (...parts) => logged.push(...parts),
  });
  return { policy, browser, launches, launchFailures, activities, pages, logged };
}

describe.each([
  ['a phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile'],
  ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120'],
])('the URL policy on %s, given random addresses', (_, userAgent) => {
  it('answers allow or cancel, and hands only the system schemes to the browser', async () => {
    const { policy, browser, launches, launchFailures, activities, pages } = setup(userAgent);
    const answers = { allow: 0, cancel: 0 };
    for (let seed = 0; seed < 5000; seed++) {
      const url = randomUrl(mulberry32(seed));
      const answer = await policy(url);
      expect(['allow', 'cancel'], `${seed}: ${JSON.stringify(url)}`).toContain(answer);
      answers[answer]++;
    }
    await Promise.all(launches);

    // Web addresses go to a new browsing context, the rest to the app registered for the scheme.
    expect(browser.opened.map(protocolOf).every((p) => p === 'http:' || p === 'https:')).toBe(true);
    expect(
      browser.assigned.map(protocolOf).every((p) => SYSTEM_SCHEMES.includes(p) && !p.startsWith('http')),
    ).toBe(true);
    expect(browser.dispatched.map(protocolOf).every((p) => SYSTEM_SCHEMES.includes(p))).toBe(true);
    if (!/Android/.test(userAgent)) expect(browser.dispatched.map(protocolOf)).not.toContain('market:');
    expect(browser.dispatched.length).toBe(browser.opened.length + browser.assigned.length);
    for (const failure of launchFailures) expect(String(failure)).toMatch(/^Error: Could not launch /);

    // Internal links open only what the configuration has.
    for (const activity of activities) expect(appConfig.activities.map((e) => e.config)).toContain(activity);
    // A sub-page stays inside its activity's folder, or is the error page.
    for (const page of pages) {
      const { pathname } = new URL(page.path, APP_BASE);
      const folder = `/app/downloaded_assets${page.route}/`;
      expect(pathname.startsWith(folder) || page.path === ERROR_PAGE_PATH, page.path).toBe(true);
    }

    // The generator reaches every outcome.
    expect(
      Math.min(answers.allow, answers.cancel, browser.opened.length, browser.assigned.length),
    ).toBeGreaterThan(0);
    expect(Math.min(activities.length, pages.length, launchFailures.length)).toBeGreaterThan(0);
  });
});

describe('internal links that climb out of their activity', () => {
  it.each([
    '/../../index.html',
    '/./kural-1-5.html',
    '/%2e%2e/%2E%2E/sw.js',
    '/..%2f..%2findex.html',
    '/..\\..\\index.html',
    '/%E0%A4%A.html',
  ])('the sub-path %s opens the error page, never the runtime’s own files', async (subPath) => {
    const { policy, pages } = setup('Android');
    await expect(policy(`zelvanov3://htmlarchive_1675022777_9d96030654${subPath}`)).resolves.toBe('cancel');
    expect(pages.map((page) => page.path)).toEqual([ERROR_PAGE_PATH]);
  });
});
