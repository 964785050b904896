import { describe, expect, it } from 'vitest';
import { testAbout, testCustomPage } from '../testing/app-configs';
import type { ActivityConfig } from '../config/types';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { InterstitialAdUnit, type AdNetwork } from './ad-units';
import { InterstitialManager, LOAD_FAILURE_REST_MS, type ImpressionReporter } from './interstitial-manager';
import { fakeAdsSdk, type FakeInterstitial } from '../testing/fake-ads-sdk';

const network: AdNetwork = { initialize: async () => true };
type UnitState = 'idle' | 'loading' | 'loaded';

function setup(options: { units?: UnitState[]; reporter?: Partial<ImpressionReporter> | null } = {}) {
  let now = 1_000_000;
  const ads = fakeAdsSdk();
  const events: Array<[string, Record<string, string>]> = [];
  const log = fakeDiagnostics();
  const reports: number[] = [];
  const reporter: ImpressionReporter | null =
    options.reporter === null
      ? null
      : {
          eventServerEnabled: true,
          serverEnabled: true,
          reportImpression: async () => void reports.push(now),
          ...options.reporter,
        };
  const manager = new InterstitialManager({
    sdk: ads.sdk,
    logEvent: async (name, parameters) => events.push([name, { ...parameters }]),
    diagnostics: log.diagnostics,
    reporter: () => reporter,
    now: () => now,
  });
  manager.intervalMs = 180000;
  const units = (options.units ?? ['loaded']).map((state, i) => {
    const unit = new InterstitialAdUnit(`unit-${i}`, network);
    if (state === 'loaded') {
      manager.load(unit);
      ads.interstitialLoads.at(-1)!.fill();
    } else if (state === 'loading') {
      manager.load(unit);
    }
    manager.units.push(unit);
    return unit;
  });
  const ad = (unit: InterstitialAdUnit) => unit.ad as FakeInterstitial;
  return {
    manager,
    units,
    ads,
    events,
    log,
    reports,
    ad,
    advance: (ms: number) => void (now += ms),
    navigate: async (to: ActivityConfig = testCustomPage) => {
      let proceeded = 0;
      const held = await manager.beforeNavigation(to, () => proceeded++);
      if (!held) manager.afterNavigation();
      return { held, proceeded: () => proceeded };
    },
  };
}

describe('InterstitialManager.beforeNavigation', () => {
  it.each<{
    name: string;
    units: UnitState[];
    count?: number;
    threshold?: number;
    to?: ActivityConfig;
    lastShownAt?: number;
    lastShown?: number;
    reporter?: Partial<ImpressionReporter> | null;
    held: boolean;
    shown?: number;
    loadsStarted?: number;
  }>([
    { name: 'below the threshold', units: ['loaded'], count: 2, threshold: 3, held: false },
    { name: 'at the threshold', units: ['loaded'], count: 3, threshold: 3, held: true, shown: 0 },
    { name: 'no units', units: [], held: false },
    {
      name: 'empty kinds',
      units: ['loaded'],
      to: { ...testCustomPage, interstitialAdKinds: [] },
      held: false,
    },
    { name: 'interstitials disabled (about)', units: ['loaded'], to: testAbout, held: false },
    {
      name: 'other kinds only',
      units: ['loaded'],
      to: { ...testCustomPage, interstitialAdKinds: ['facebookInterstitial'] },
      held: false,
    },
    { name: 'within the interval', units: ['loaded'], lastShownAt: -179999, held: false },
    { name: 'interval reached', units: ['loaded'], lastShownAt: -180000, held: true, shown: 0 },
    { name: 'remote switch off', units: ['loaded'], reporter: { serverEnabled: false }, held: false },
    {
      name: 'remote switch ignored when the server is disabled',
      units: ['loaded'],
      reporter: { serverEnabled: false, eventServerEnabled: false },
      held: true,
      shown: 0,
    },
    { name: 'no reporter yet', units: ['loaded'], reporter: null, held: true, shown: 0 },
    {
      name: 'first loaded unit that was not shown last',
      units: ['loaded', 'loaded'],
      lastShown: 0,
      held: true,
      shown: 1,
    },
    { name: 'single unit reused as the fallback', units: ['loaded'], lastShown: 0, held: true, shown: 0 },
    { name: 'idle units start loading, none shown', units: ['idle', 'idle'], held: false, loadsStarted: 2 },
    {
      name: 'loading units are left alone',
      units: ['loading', 'loaded'],
      held: true,
      shown: 1,
      loadsStarted: 0,
    },
  ])('$name', async (c) => {
    const t = setup({ units: c.units, reporter: c.reporter });
    t.manager.navigationCount = c.count ?? 5;
    t.manager.firstAdThreshold = c.threshold ?? 2;
    if (c.lastShownAt !== undefined) t.manager.lastShownAt = 1_000_000 + c.lastShownAt;
    if (c.lastShown !== undefined) t.manager.lastShownUnit = t.units[c.lastShown]!;
    const loadsBefore = t.ads.interstitialLoads.length;
    const proceed = () => {};
    const held = await t.manager.beforeNavigation(c.to ?? testCustomPage, proceed);
    expect(held).toBe(c.held);
    const shown = t.units.map((u) => (u.ad as FakeInterstitial | null)?.shown ?? 0);
    expect(shown).toEqual(t.units.map((_, i) => (i === c.shown ? 1 : 0)));
    expect(t.manager.pendingProceed).toBe(c.held ? proceed : null);
    if (c.loadsStarted !== undefined)
      expect(t.ads.interstitialLoads.length - loadsBefore).toBe(c.loadsStarted);
  });

  it.each([2, 5])(
    'with a threshold of %i the first interstitial comes on navigation %i + 1',
    async (threshold) => {
      const t = setup();
      t.manager.firstAdThreshold = threshold;
      const held: boolean[] = [];
      for (let i = 0; i <= threshold; i++) held.push((await t.navigate()).held);
      expect(held).toEqual([...Array(threshold).fill(false), true]);
    },
  );

  it('shows no second interstitial before the interval has passed, whatever the number of navigations', async () => {
    const t = setup();
    t.manager.navigationCount = 5;
    expect((await t.navigate()).held).toBe(true);
    t.ad(t.units[0]!).dismiss();
    t.ads.interstitialLoads.at(-1)!.fill();
    for (let i = 0; i < 10; i++) {
      t.advance(17_000);
      expect((await t.navigate()).held).toBe(false);
    }
    t.advance(10_000);
    expect((await t.navigate()).held).toBe(true);
  });
});

describe('interstitial life cycle', () => {
  it('holds the navigation until the ad is dismissed, then disposes it and loads anew', async () => {
    const t = setup();
    t.manager.navigationCount = 5;
    const first = t.ad(t.units[0]!);
    const nav = await t.navigate();
    expect(nav.held).toBe(true);
    expect(t.units[0]!.loaded).toBe(false);
    expect(nav.proceeded()).toBe(0);

    first.impression();
    expect(t.events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(t.reports).toHaveLength(1);
    expect(t.log.developer).toEqual([
      'Admob interstitial imp InterstitialAd(unit-0) loaded: com.google.ads.mediation.admob.AdMobAdapter',
    ]);

    first.dismiss();
    expect(nav.proceeded()).toBe(1);
    expect(t.manager.pendingProceed).toBeNull();
    expect(first.disposed).toBe(true);
    expect(t.units[0]!.ad).toBeNull();
    expect(t.units[0]!.loading).toBe(true);
  });

  it('releases the navigation at once when the ad cannot be shown', async () => {
    const t = setup();
    t.manager.navigationCount = 5;
    const nav = await t.navigate();
    t.ad(t.units[0]!).failToShow();
    expect(nav.proceeded()).toBe(1);
    expect(t.units[0]!.loading).toBe(true);
  });

  it('drops a held navigation that a second navigation overtakes', async () => {
    const t = setup({ units: ['loaded', 'loaded'] });
    t.manager.navigationCount = 5;
    t.manager.intervalMs = 0;
    const first = await t.navigate();
    const second = await t.navigate();
    t.ad(t.units[1]!).dismiss();
    t.ad(t.units[0]!).dismiss();
    expect([first.proceeded(), second.proceeded()]).toEqual([0, 1]);
  });

  it('rests 30 seconds after a failed load', () => {
    const t = setup({ units: ['idle'] });
    const unit = t.units[0]!;
    t.manager.load(unit);
    t.ads.interstitialLoads.at(-1)!.fail();
    expect([unit.loading, unit.loaded]).toEqual([false, false]);
    t.advance(LOAD_FAILURE_REST_MS - 1);
    t.manager.load(unit);
    expect(t.ads.interstitialLoads).toHaveLength(1);
    t.advance(1);
    t.manager.load(unit);
    expect(t.ads.interstitialLoads).toHaveLength(2);
    expect(unit.loading).toBe(true);
  });
});
