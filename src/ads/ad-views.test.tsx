import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAbout, testApp, testCustomPage, testDashboard } from '../testing/app-configs';
import type { ActivityConfig } from '../config/types';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { AdUnit, type AdNetwork } from './ad-units';
import { createBannerArea } from './banner-area';
import { BannerManager } from './banner-manager';
import { argbHex, nativeCustomOptions } from './custom-options';
import { NativeAdManager } from './native-ad-manager';
import { createNativePlacement } from './native-placement';
import { fakeAdsSdk } from '../testing/fake-ads-sdk';
import { withPlainTheme } from '../testing/test-services';

const network: AdNetwork = { initialize: async () => true };
const withTheme = (node: ReactNode) => withPlainTheme(node, testApp);

afterEach(cleanup);

function setup() {
  const ads = fakeAdsSdk();
  const log = fakeDiagnostics();
  const events: Array<[string, Record<string, string>]> = [];
  const deps = {
    sdk: ads.sdk,
    logEvent: async (name: string, parameters: Readonly<Record<string, string>>) =>
      events.push([name, { ...parameters }]),
    diagnostics: log.diagnostics,
  };
  return { ads, log, events, deps };
}

describe('BannerArea', () => {
  function renderArea(units: string[] = ['banner-1'], config: ActivityConfig = testCustomPage) {
    const t = setup();
    const manager = new BannerManager();
    manager.units.push(...units.map((id) => new AdUnit(id, network)));
    const BannerArea = createBannerArea(manager, t.deps);
    const view = render(withTheme(<BannerArea config={config} />));
    const region = screen.getByRole('region', { name: 'Advertisement' });
    return { ...t, view, region };
  }

  it('reserves 320 × 50 while the banner loads, shows it when loaded and logs its impression', () => {
    const t = renderArea();
    const banner = t.ads.banners[0]!;
    expect([banner.adUnitId, banner.size, banner.loads]).toEqual(['banner-1', { width: 320, height: 50 }, 1]);
    const box = t.region.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toBeEmptyDOMElement();

    act(() => banner.loaded());
    expect(t.region).toHaveTextContent('ad banner-1');
    act(() => banner.impression());
    expect(t.events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(t.log.developer).toEqual([`Admob banner imp ${banner} loaded: null`]);

    t.view.rerender(withTheme(<div />));
    expect(banner.disposed).toBe(true);
  });

  it('gives the space back when the banner fails', () => {
    const t = renderArea();
    act(() => t.ads.banners[0]!.failed());
    expect(t.region).toBeEmptyDOMElement();
    expect(t.ads.banners[0]!.disposed).toBe(true);
  });

  it.each([
    ['no banner units', [], testCustomPage],
    ['kinds without "adMobBanner"', ['banner-1'], { ...testCustomPage, bannerAdKinds: ['facebookBanner'] }],
    ['banners disabled', ['banner-1'], testAbout],
  ] as Array<[string, string[], ActivityConfig]>)(
    'keeps only border and spacing with %s',
    (_, units, config) => {
      const t = renderArea(units, config);
      expect(t.region).toBeEmptyDOMElement();
      expect(t.ads.banners).toEqual([]);
    },
  );
});

describe('native placement', () => {
  function renderPlacement(options: { units?: string[]; config?: typeof testDashboard } = {}) {
    const t = setup();
    const manager = new NativeAdManager();
    manager.units.push(...(options.units ?? ['native-1']).map((id) => new AdUnit(id, network)));
    const onFailed = vi.fn();
    const slot = createNativePlacement(manager, t.deps)(options.config ?? testDashboard, onFailed);
    const view = slot ? render(withTheme(<>{slot}</>)) : null;
    return { ...t, slot, onFailed, view };
  }

  it.each([
    ['no native units', { units: [] }],
    ['no native ad', { config: { ...testDashboard, nativeAd: undefined } }],
    [
      'kinds without "adMobNative"',
      { config: { ...testDashboard, nativeAd: { kinds: ['facebookNative', 'startioNative'] } } },
    ],
  ])('answers nothing with %s', (_, options) => {
    expect(renderPlacement(options).slot).toBeNull();
  });

  it('loads the ad with the factory id and the theme colours, and logs "v3-imp-native-ad" once', () => {
    const t = renderPlacement();
    const ad = t.ads.natives[0]!;
    expect([ad.adUnitId, ad.factoryId, ad.loads]).toEqual(['native-1', 'zelvanoNativeAd', 1]);
    expect(ad.options).toEqual(nativeCustomOptions(testApp.theme.colorScheme));
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();

    act(() => ad.loaded());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('ad native-1')).toBeInTheDocument();
    expect(t.events).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);

    // A failure after the load keeps the ad and the card.
    act(() => ad.failed());
    expect(t.onFailed).not.toHaveBeenCalled();
    expect(screen.getByText('ad native-1')).toBeInTheDocument();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('shows the failure panel and asks the card to go when the ad fails before loading', () => {
    const t = renderPlacement();
    act(() => t.ads.natives[0]!.failed());
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(t.onFailed).toHaveBeenCalledOnce();
    expect(t.events).toEqual([]);
    t.view!.unmount();
    expect(t.ads.natives[0]!.disposed).toBe(true);
  });
});

describe('native custom options', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0xff7986cb, '#ff7986cb'],
    [0x0000ff00, '#ff00'],
    [0, '#0'],
  ])('writes %s as %s', (argb, hex) => {
    expect(argbHex(argb)).toBe(hex);
  });

  it('lists the six styles in order with their sizes and colours', () => {
    const options = nativeCustomOptions({
      ...testApp.theme.colorScheme,
      onSurface: 0xff111111,
      onSecondary: 0xff222222,
      secondary: 0xff333333,
    });
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.values(options).map((o) => o.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
    expect(options.bodyTextStyle).toEqual({ fontSize: 12, color: '#ff111111' });
    expect(options.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff222222',
      backgroundColor: '#ff333333',
    });
  });
});
