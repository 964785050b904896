import { AppBar, HeaderRow, leadingButtonFor } from '../app/shell/activity-header';
import { useCanGoBack } from '../app/navigation/route-context';
import type { DashboardActivityConfig } from '../config/types';
import { toolbarOpacity, type ScrollOffset } from './scroll-offset';
import { useStore } from '../platform/store';

export interface DashboardHeaderProps {
  readonly config: DashboardActivityConfig;
  readonly offset: ScrollOffset;
  readonly onOpenDrawer: () => void;
}

/**
 * The dashboard's header: it scrolls away with the grid (neither pinned nor floating), its
 * toolbar fading out over the last 56 of its height, and casts a shadow once cards pass under it.
 */
export function DashboardHeader({ config, offset, onOpenDrawer }: DashboardHeaderProps) {
  const canGoBack = useCanGoBack();
  const scrolled = useStore(offset);
  const leading = leadingButtonFor(config.navigationMode, canGoBack);

  return (
    <AppBar
      raised={scrolled > 0}
      style={{
        position: 'relative',
        zIndex: 1,
        height: `calc(${config.headerHeight}px + env(safe-area-inset-top))`,
      }}
      toolbarStyle={{ opacity: toolbarOpacity(config.headerHeight, scrolled) }}
    >
      <HeaderRow config={config} leading={leading} onOpenDrawer={onOpenDrawer} />
    </AppBar>
  );
}
