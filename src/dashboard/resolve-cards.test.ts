import { describe, expect, it } from 'vitest';
import { makeEntry } from '../config/entry';
import { appConfig } from '../testing/app-configs';
import type { AppConfig, DashboardActivityConfig, NativeAdCard } from '../config/types';
import { resolveCards } from './resolve-cards';

describe('resolveCards', () => {
  it('gives the generated dashboard its seven cards in link order, whichever entry stores them', () => {
    const dashboard = appConfig.activities.find((e) => e.config.kindName === 'dashboard_activity')!
      .config as DashboardActivityConfig;
    const cards = resolveCards(dashboard, appConfig);
    expect(cards.map((c) => c.kind)).toEqual([
      'dashboard',
      'activity',
      'activity',
      'activity',
      'activity',
      'nativeAd',
      'link',
    ]);
    expect(cards.flatMap((c) => (c.kind === 'activity' ? [c.activity.route] : []))).toEqual([
      '/custompage_1675022762_3f974c40a1',
      '/audioplayer_1675022714_42c0741ee6',
      '/htmlarchive_1675022777_9d96030654',
      '/htmlarchive_1675023228_ec6d626f33',
    ]);
  });

  it('resolves once per dashboard record, and leaves out links that name no entry or no card', () => {
    const base = appConfig.activities[4]!.config as DashboardActivityConfig;
    const native = appConfig.activities[4]!.cardFor('nativeadcard_1686427014_d6a9b2e6a9') as NativeAdCard;
    const dashboard: DashboardActivityConfig = {
      ...base,
      cardLinks: [
        { from: '/nowhere', to: base.route },
        { from: base.route, to: 'nativeadcard_1686427014_d6a9b2e6a9' },
        { from: base.route, to: 'linkcard_missing' },
      ],
    };
    const app: AppConfig = {
      ...appConfig,
      activities: [makeEntry(dashboard, [['nativeadcard_1686427014_d6a9b2e6a9', native]])],
    };
    const first = resolveCards(dashboard, app);
    expect(first).toEqual([native]);
    expect(resolveCards(dashboard, { ...app, activities: [] })).toBe(first);
    // An equal but distinct record is a record of its own.
    expect(resolveCards({ ...dashboard }, { ...app, activities: [] })).toEqual([]);
  });
});
