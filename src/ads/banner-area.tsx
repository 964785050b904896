import { useState } from 'react';
import type { BannerAreaComponent } from '../app/services/services';
import type { ActivityConfig } from '../config/types';
import { AdKind } from './ad-kinds';
import type { AdUnit } from './ad-units';
import type { AdsViewDeps } from './ads-view-deps';
import type { BannerManager } from './banner-manager';
import { BannerView } from './banner-view';
import { shuffled } from './shuffle';

export function pickBannerUnit(
  manager: BannerManager,
  config: ActivityConfig,
  random: () => number = Math.random,
): AdUnit | null {
  if (manager.units.length === 0 || !config.bannerEnabled || !config.bannerAdKinds.includes(AdKind.banner))
    return null;
  return shuffled(manager.units, random)[0] ?? null;
}

/** The banner area at the foot of a page: border and spacing always, a banner when a unit is picked. */
export function createBannerArea(manager: BannerManager, deps: AdsViewDeps): BannerAreaComponent {
  return function BannerArea({ config }: { readonly config: ActivityConfig }) {
    // Picked once: the banner and its ad live as long as the page that shows the area.
    const [unit] = useState(() => pickBannerUnit(manager, config, deps.random));
    return (
      <section
        aria-label="Advertisement"
        style={{
          width: '100%',
          flexShrink: 0,
          boxSizing: 'border-box',
          borderTop: '0.5px solid black',
          paddingTop: 16,
          paddingBottom: 8,
          paddingInlineStart: 'env(safe-area-inset-left)',
          paddingInlineEnd: 'env(safe-area-inset-right)',
          marginBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {unit && <BannerView unit={unit} deps={deps} />}
      </section>
    );
  };
}
