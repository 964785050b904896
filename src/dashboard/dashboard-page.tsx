import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAfterEveryRender } from '../app/navigation/use-after-every-render';
import { PageSurface } from '../app/shell/page-surface';
import { AppDrawer } from '../app/drawer/app-drawer';
import { useDrawer } from '../app/drawer/use-drawer';
import { useIsTopPage } from '../app/navigation/route-context';
import { useServices, type PageProps } from '../app/services/services';
import { plainActivityTheme, PlainThemeContext, usePlainTheme } from '../app/theme/plain-theme';
import type { DashboardActivityConfig } from '../config/types';
import { DashboardGrid } from './dashboard-grid';
import { DashboardHeader } from './dashboard-header';
import { FirstScreenContext } from './first-screen';
import { ScrollRootContext } from './lazy-tile';
import { resolveCards } from './resolve-cards';
import { ScrollOffset } from './scroll-offset';

/** The home screen of cards: header and grid in one scroll view, drawer and banner area around them. */
export function DashboardPage({ config }: PageProps<DashboardActivityConfig>) {
  const { ratePrompt } = useServices();
  useAfterEveryRender((isMounted) => ratePrompt.check(isMounted));
  const appTheme = usePlainTheme();
  return (
    <PlainThemeContext.Provider value={plainActivityTheme(appTheme, config.theme)}>
      <DashboardFrame config={config} />
    </PlainThemeContext.Provider>
  );
}

export default DashboardPage;

function DashboardFrame({ config }: PageProps<DashboardActivityConfig>) {
  const { BannerArea } = useServices();
  const drawer = useDrawer();
  return (
    <PageSurface config={config}>
      <DashboardContent config={config} onOpenDrawer={drawer.openDrawer} />
      {/* Sized to its content; nothing at all without a banner. */}
      {config.bannerEnabled && (
        <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          <BannerArea config={config} />
        </div>
      )}
      {config.navigationMode === 'drawer' && (
        <AppDrawer open={drawer.open} onClose={drawer.closeDrawer} onOpen={drawer.openDrawer} />
      )}
    </PageSurface>
  );
}

interface DashboardContentProps {
  readonly config: DashboardActivityConfig;
  readonly onOpenDrawer: () => void;
}

function DashboardContent({ config, onOpenDrawer }: DashboardContentProps) {
  const { config: app } = useServices();
  const cards = resolveCards(config, app);
  const offset = useMemo(() => new ScrollOffset(config.headerHeight), [config.headerHeight]);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const saved = useRef(0);
  const visible = useIsTopPage();
  const takenOver = useContext(FirstScreenContext) !== null;

  // A first screen that came with the page may have been scrolled before the views took it over.
  useLayoutEffect(() => {
    if (!takenOver || !root || root.scrollTop === 0) return;
    saved.current = root.scrollTop;
    offset.set(root.scrollTop);
  }, [takenOver, root, offset]);

  // A covered page is not displayed, and the browser forgets the scroll position of what it does
  // not display: put it back when the page shows again.
  useLayoutEffect(() => {
    // Nothing to restore on the first build: reading the position would only force a layout.
    if (visible && root && saved.current !== 0 && root.scrollTop !== saved.current)
      root.scrollTo({ top: saved.current });
  }, [visible, root]);

  const onScroll = useCallback(() => {
    if (!root || !root.isConnected || root.clientHeight === 0) return;
    saved.current = root.scrollTop;
    offset.set(root.scrollTop);
  }, [root, offset]);

  return (
    <div
      ref={setRoot}
      data-testid="dashboard-scroll"
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DashboardHeader config={config} offset={offset} onOpenDrawer={onOpenDrawer} />
      <main style={{ flexShrink: 0 }}>
        <ScrollRootContext.Provider value={root}>
          <DashboardGrid cards={cards} columnCount={config.columnCount} />
        </ScrollRootContext.Provider>
      </main>
    </div>
  );
}
