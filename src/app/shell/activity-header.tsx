import type { CSSProperties, ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { css, isOpaque } from '../theme/colors';
import { Glyph, MaterialGlyph } from '../theme/glyph';
import { HeaderActions, HeaderButton, headerActionsFor } from './header-actions';
import { useCanGoBack, useNavigator } from '../navigation/route-context';
import { cssTextStyle, usePlainTheme } from '../theme/plain-theme';
import { useAppTexts } from '../language/app-texts';

export type LeadingButton = 'drawer' | 'back' | 'none';

/** The leading button the page implies: drawer button, back button, or none. */
export function leadingButtonFor(navigationMode: string, canGoBack: boolean): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** The material shadow of a bar raised 4 above the page. */
export const RAISED_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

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
  const theme = usePlainTheme();
  const navigator = useNavigator();
  const texts = useAppTexts();
  const bar = theme.app.appBarStyle;
  const iconColor = css(bar.iconStyle.color);
  return (
    <>
      {leading === 'drawer' && (
        <HeaderButton aria-label={texts.openNavigationMenu} onClick={onOpenDrawer} color={iconColor}>
          <Glyph family="MaterialIcons" codePoint={MaterialGlyph.menu} size={bar.iconStyle.size} />
        </HeaderButton>
      )}
      {leading === 'back' && (
        <HeaderButton aria-label={texts.back} onClick={() => void navigator.maybePop()} color={iconColor}>
          <Glyph
            family="MaterialIcons"
            codePoint={MaterialGlyph.arrowBack}
            size={bar.iconStyle.size}
            mirror={theme.direction === 'rtl'}
          />
        </HeaderButton>
      )}
      <h1
        className="app-bar__title"
        style={{
          ...cssTextStyle(bar.titleStyle),
          marginInlineStart: leading === 'none' ? 16 : 12,
        }}
      >
        {config.title}
      </h1>
      <HeaderActions
        actions={headerActionsFor(config.route, config.headerActions)}
        iconColor={css(bar.actionsIconStyle.color)}
        iconSize={bar.actionsIconStyle.size}
      />
    </>
  );
}

export interface AppBarProps {
  readonly raised: boolean;
  /** The bar's own box: its height, its place and stacking. */
  readonly style?: CSSProperties;
  /** The toolbar's inline style (its opacity as the page scrolls). */
  readonly toolbarStyle?: CSSProperties;
  readonly children: ReactNode;
}

/** A page's app bar: the theme's bar colours, a 56 high toolbar, the shadow when raised. */
export function AppBar({ raised, style, toolbarStyle, children }: AppBarProps) {
  const bar = usePlainTheme().app.appBarStyle;
  const scheme = usePlainTheme().app.colorScheme;
  return (
    <header
      className="app-bar"
      style={{
        backgroundColor: css(bar.background ?? scheme.primary),
        color: css(bar.iconStyle.color),
        boxShadow: raised ? RAISED_BAR_SHADOW : 'none',
        ...style,
      }}
    >
      <div className="app-bar__toolbar" style={toolbarStyle}>
        {children}
      </div>
    </header>
  );
}

export function ActivityHeader({ config, onOpenDrawer }: ActivityHeaderProps) {
  const theme = usePlainTheme();
  const canGoBack = useCanGoBack();
  const background = theme.app.appBarStyle.background ?? theme.app.colorScheme.primary;
  return (
    <AppBar raised={isOpaque(background)}>
      <HeaderRow
        config={config}
        leading={leadingButtonFor(config.navigationMode, canGoBack)}
        onOpenDrawer={onOpenDrawer}
      />
    </AppBar>
  );
}
