import { AppBar, Toolbar, useTheme } from '@mui/material';
import { HeaderRow, leadingButtonFor } from '../app/shell/activity-header';
import { css } from '../app/theme/colors';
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
  const theme = useTheme();
  const canGoBack = useCanGoBack();
  const scrolled = useStore(offset);
  const bar = theme.app.appBarStyle;
  const iconColor = css(bar.iconStyle.color);
  const leading = leadingButtonFor(config.navigationMode, canGoBack);

  return (
    <AppBar
      component="header"
      position="relative"
      elevation={scrolled > 0 ? 4 : 0}
      sx={{
        flexShrink: 0,
        zIndex: 1,
        boxSizing: 'border-box',
        height: `calc(${config.headerHeight}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: css(bar.background ?? theme.app.colorScheme.primary),
        color: iconColor,
      }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: '56px !important', height: 56, px: 0.5 }}
        // Inline: a generated rule per scroll offset would pile up one style rule per value.
        style={{ opacity: toolbarOpacity(config.headerHeight, scrolled) }}
      >
        <HeaderRow config={config} leading={leading} onOpenDrawer={onOpenDrawer} />
      </Toolbar>
    </AppBar>
  );
}
