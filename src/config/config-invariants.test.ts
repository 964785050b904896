import { describe, expect, it } from 'vitest';
import { findEntry } from './entry';
import { appConfig as generated, rtlApp, testApp } from '../testing/app-configs';
import type { AppConfig } from './types';

const ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

describe.each([
  ['generated', generated],
  ['test', testApp],
  ['right-to-left test', rtlApp],
])('the %s configuration', (_name, config: AppConfig) => {
  const routes = config.activities.map((entry) => entry.config.route);

  it('has unique routes of the id scheme, the about route being "/about"', () => {
    expect(new Set(routes).size).toBe(routes.length);
    for (const route of routes) expect(route === '/about' || ID.test(route.slice(1))).toBe(true);
    const about = config.activities.find((entry) => entry.config.kindName === 'about_activity');
    expect(about?.config.route).toBe('/about');
    expect(about?.dashboardCards.size).toBe(0);
    expect(routes).toContain(config.initialRoute);
  });

  it('resolves every dashboard card link to a card', () => {
    for (const entry of config.activities) {
      if (entry.config.kindName !== 'dashboard_activity') continue;
      for (const link of entry.config.cardLinks) {
        expect(findEntry(config, link.from)?.cardFor(link.to), `${link.from} → ${link.to}`).toBeDefined();
      }
    }
  });

  it('shares one configuration object between an entry, the drawer and the cards', () => {
    for (const drawerEntry of config.drawer.entries) {
      expect(findEntry(config, drawerEntry.activity.route)?.config).toBe(drawerEntry.activity);
    }
    for (const entry of config.activities) {
      for (const card of entry.dashboardCards.values()) {
        if (card.kind === 'activity') expect(card.activity).toBe(entry.config);
        if (card.kind === 'nativeAd')
          expect(findEntry(config, card.dashboard.route)?.config).toBe(card.dashboard);
      }
    }
  });

  it('carries well-formed per-app values', () => {
    for (const unit of [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits]) {
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
      expect(unit.adUnitId).toHaveLength(38);
    }
    expect(config.eventServer.appKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.eventServer.signingKey).toMatch(/^[0-9a-f]{8}$/i);
    expect(new URL(config.eventServer.baseUrl).protocol).toBe('https:');
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[\w.-]+\/\d+$/);
    expect(config.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
  });
});

describe('the generated app', () => {
  it('lists its cards in the order of the dashboard links', () => {
    const dashboard = findEntry(generated, generated.initialRoute)!.config;
    if (dashboard.kindName !== 'dashboard_activity') throw new Error('initial route is not a dashboard');
    const kinds = dashboard.cardLinks.map((link) => findEntry(generated, link.from)!.cardFor(link.to)!.kind);
    expect(kinds).toEqual(['dashboard', 'activity', 'activity', 'activity', 'activity', 'nativeAd', 'link']);
  });

  it('gives the Tamil-lyrics archive interstitials without kinds and the about page the text "null"', () => {
    const tamil = findEntry(generated, '/htmlarchive_1675022777_9d96030654')!.config;
    expect([tamil.interstitialEnabled, tamil.interstitialAdKinds]).toEqual([true, []]);
    expect(findEntry(generated, '/about')!.config.navigationMode).toBe('null');
  });
});
