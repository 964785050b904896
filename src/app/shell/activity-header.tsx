import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { ActivityConfig } from '../../config/types';
import { css, isOpaque } from '../theme/colors';
import { Glyph, MaterialGlyph } from '../theme/glyph';
import { HEADER_BUTTON_SIZE, HeaderActions, headerActionsFor } from './header-actions';
import { useCanGoBack, useNavigator } from '../navigation/route-context';
import { cssTextStyle } from '../theme/theme';
import { useAppTexts } from '../language/app-texts';

export type LeadingButton = 'drawer' | 'back' | 'none';

/** The leading button the page implies: drawer button, back button, or none. */
export function leadingButtonFor(navigationMode: string, canGoBack: boolean): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

export interface ActivityHeaderProps {
  readonly config: ActivityConfig;
  readonly onOpenDrawer?: () => void;
}

export interface HeaderRowProps {
  readonly config: ActivityConfig;
  readonly leading: LeadingButton;
  readonly onOpenDrawer?: () => void;
}

/** The header's row: leading button, title in the app-bar style, then the actions. */
export function HeaderRow({ config, leading, onOpenDrawer }: HeaderRowProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const texts = useAppTexts();
  const bar = theme.app.appBarStyle;
  const iconColor = css(bar.iconStyle.color);
  return (
    <>
      {leading === 'drawer' && (
        <IconButton
          aria-label={texts.openNavigationMenu}
          onClick={onOpenDrawer}
          sx={{ ...HEADER_BUTTON_SIZE, color: iconColor }}
        >
          <Glyph family="MaterialIcons" codePoint={MaterialGlyph.menu} size={bar.iconStyle.size} />
        </IconButton>
      )}
      {leading === 'back' && (
        <IconButton
          aria-label={texts.back}
          onClick={() => void navigator.maybePop()}
          sx={{ ...HEADER_BUTTON_SIZE, color: iconColor }}
        >
          <Glyph
            family="MaterialIcons"
            codePoint={MaterialGlyph.arrowBack}
            size={bar.iconStyle.size}
            mirror={theme.direction === 'rtl'}
          />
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
    </>
  );
}

export function ActivityHeader({ config, onOpenDrawer }: ActivityHeaderProps) {
  const theme = useTheme();
  const canGoBack = useCanGoBack();
  const bar = theme.app.appBarStyle;
  const background = bar.background ?? theme.app.colorScheme.primary;
  return (
    <AppBar
      component="header"
      position="static"
      elevation={isOpaque(background) ? 4 : 0}
      sx={{
        backgroundColor: css(background),
        color: css(bar.iconStyle.color),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, px: 0.5 }}>
        <HeaderRow
          config={config}
          leading={leadingButtonFor(config.navigationMode, canGoBack)}
          onOpenDrawer={onOpenDrawer}
        />
      </Toolbar>
    </AppBar>
  );
}
