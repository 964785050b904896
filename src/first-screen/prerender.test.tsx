// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appConfig, testApp as testAppConfig, emptyDashboard } from '../testing/app-configs';
import type { AppConfig } from '../config/types';
import { atStartAddress, expectedFacts } from './first-screen-state';
import { loadPages, renderFirstScreen } from './prerender';

const variants = {
  'downloaded_assets/dashboardcard_1675028536_4cdddc20c6/file_1675028878709.jpg':
    'downloaded_assets/dashboardcard_1675028536_4cdddc20c6/file_1675028878709.webp',
};

/** Every generated class the markup uses has its rule in the sheets that go with it. */
function unstyledClasses(markup: string, css: string): string[] {
  const used = new Set([...markup.matchAll(/\bcss-([a-z0-9]+)\b/g)].map((m) => m[1] ?? ''));
  return [...used].filter((id) => !css.includes(`.css-${id}`) && id !== '0');
}

describe('renderFirstScreen', () => {
  it('renders the dashboard at start: header, every card with its picture and texts, the banner reserved', () => {
    const screen = renderFirstScreen(appConfig, variants)!;
    const css = screen.styles.map((sheet) => sheet.css).join('');
    expect(screen.markup).toContain('aria-label="Dashboard page"');
    expect(screen.markup).toContain(`>${appConfig.appName}</h1>`);
    expect(screen.markup).toContain('About the Thirukkural');
    expect(screen.markup).toContain('Listen to Kadavul Vaazhthu');
    // The picture as the browser's views draw it: the smaller encoding.
    expect(screen.markup).toContain('file_1675028878709.webp');
    expect(screen.markup.match(/role="listitem"/g)).toHaveLength(7);
    expect(screen.markup.match(/<img /g)).toHaveLength(6);
    expect(screen.markup).toMatch(
      /aria-label="Advertisement" style="[^"]*"><div style="width:320px;height:50px;[^"]*"><\/div><\/section>/,
    );
    expect(screen.markup).toContain('aria-label="Loading ad"');
    expect(unstyledClasses(screen.markup, css)).toEqual([]);
    // The dashboard is drawn without the toolkit: no generated rule, the baseline a plain sheet.
    expect(screen.styles).toEqual([]);
    expect(screen.markup).not.toMatch(/\bcss-[a-z0-9]+/);
    expect(screen.markup).toMatch(/<style>html\{[^<]*body\{margin:0;[^<]*<\/style>/);
    expect(JSON.parse(screen.facts)).toEqual(expectedFacts(appConfig));
  });

  const noAds: AppConfig = { ...appConfig, bannerAdUnits: [], nativeAdUnits: [] };
  const emptyHome: AppConfig = { ...testAppConfig, initialRoute: emptyDashboard.route };
  it.each([
    [
      'without ad units: no banner space, an empty native card',
      noAds,
      { cells: 7, banner: false, ring: false },
    ],
    ['an empty dashboard: the header over an empty grid', emptyHome, { cells: 0, banner: true, ring: false }],
    [
      'the test configuration: actions, native ad and link cards',
      testAppConfig,
      { cells: 5, banner: true, ring: true },
    ],
  ])('%s', (_name, config, expected) => {
    const screen = renderFirstScreen(config, {})!;
    const css = screen.styles.map((sheet) => sheet.css).join('');
    expect(screen.markup).toContain('aria-label="Cards"');
    expect(screen.markup.match(/role="listitem"/g) ?? []).toHaveLength(expected.cells);
    expect(/aria-label="Advertisement" style="[^"]*"><div/.test(screen.markup)).toBe(expected.banner);
    expect(screen.markup.includes('aria-label="Loading ad"')).toBe(expected.ring);
    expect(unstyledClasses(screen.markup, css)).toEqual([]);
    expect(JSON.parse(screen.facts)).toEqual(expectedFacts(config));
  });

  it('renders the first screen of each page a tap opens, over the dashboard, each rule it uses with it', async () => {
    await loadPages();
    const screen = renderFirstScreen(appConfig, variants)!;
    const css = screen.styles.map((sheet) => sheet.css).join('');
    const opened = screen.pages.map((page) => [
      page.key,
      /aria-label="([\w ]+ page)"/.exec(page.markup)?.[1],
      page.frame,
    ]);
    expect(opened).toEqual([
      ['card:1', 'Web view page', './downloaded_assets/custompage_1675022762_3f974c40a1/index.html'],
      ['card:2', 'Audio player page', null],
      ['card:3', 'Web view page', './downloaded_assets/htmlarchive_1675022777_9d96030654/index.html'],
      ['card:4', 'Web view page', './downloaded_assets/htmlarchive_1675023228_ec6d626f33/index.html'],
      ['about', 'About page', null],
    ]);
    for (const page of screen.pages) {
      // Opened from the dashboard: Back leads; the dashboard itself is not drawn again.
      expect(page.markup).toContain('aria-label="Back"');
      expect(page.markup).not.toContain('Dashboard page');
      // The frame is asked for its document only when the page is tapped.
      if (page.frame) expect(page.markup).toMatch(/<iframe (?![^>]*\bsrc=)[^>]*>/);
      expect(unstyledClasses(page.markup, css)).toEqual([]);
    }
  });

  it('renders nothing where the initial route is not a dashboard', () => {
    expect(renderFirstScreen({ ...testAppConfig, initialRoute: '/about' }, {})).toBeNull();
  });
});

describe('atStartAddress', () => {
  const route = '/dashboard_1675022294_6766cdaec2';
  it.each([
    ['/', '', true],
    ['/app/', '', true],
    ['/index.html', '', true],
    ['/', '#', true],
    [route, '', true],
    ['/', `#${route}`, true],
    ['/about', '', false],
    ['/', '#/about', false],
    ['/htmlarchive_1675022777_9d96030654', '', false],
  ])('%s%s → %s', (pathname, hash, expected) => {
    expect(atStartAddress({ pathname, hash }, route)).toBe(expected);
  });
});
