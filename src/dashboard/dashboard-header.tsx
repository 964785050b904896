import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { leadingButtonFor } from '../app/activity-header';
import { css } from '../app/colors';
import { Glyph, MaterialGlyph } from '../app/glyph';
import { HeaderActions, headerActionsFor } from '../app/header-actions';
import { useCanGoBack, useNavigator } from '../app/route-context';
import { cssTextStyle } from '../app/theme';
import type { DashboardActivityConfig } from '../config/types';
import { toolbarOpacity, type ScrollOffset } from './scroll-offset';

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
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const scrolled = useSyncExternalStore(offset.subscribe, offset.getState);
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
        sx={{ minHeight: '56px !important', height: 56, px: 0.5, opacity: toolbarOpacity(config.headerHeight, scrolled) }}
      >
        {leading === 'drawer' && (
          <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ color: iconColor }}>
            <Glyph family="MaterialIcons" codePoint={MaterialGlyph.menu} size={bar.iconStyle.size} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: iconColor }}>
            <Glyph family="MaterialIcons" codePoint={MaterialGlyph.arrowBack} size={bar.iconStyle.size} mirror={theme.direction === 'rtl'} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ ...cssTextStyle(bar.titleStyle), flex: 1, ml: leading === 'none' ? 2 : 1.5, lineHeight: 1.2 }}
        >
          {config.title}
        </Typography>
        <HeaderActions
          actions={headerActionsFor(config.route, config.headerActions)}
          iconColor={css(bar.actionsIconStyle.color)}
          iconSize={bar.actionsIconStyle.size}
        />
      </Toolbar>
    </AppBar>
  );
}
