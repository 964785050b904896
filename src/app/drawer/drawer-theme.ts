import { createTheme, type Theme } from '@mui/material/styles';
import type { DrawerConfig, TextRole, TextStyles } from '../../config/types';
import { css, withOpacity } from '../theme/colors';
import { TEXT_ROLES } from '../../config/text-roles';
import { themeFromScheme } from '../theme/theme';

/** The two roles the drawer header draws: its title and its subtitle. */
export const HEADER_ROLES: readonly TextRole[] = ['headlineSmall', 'titleMedium'];

/**
 * The drawer's own theme: its colour scheme and styles, with the surrounding theme's styles (in
 * the drawer's colours) standing in for any role the configuration leaves out. Direction and the
 * toolkit's translations are the surrounding theme's.
 */
export function buildDrawerTheme(surrounding: Theme, drawer: DrawerConfig): Theme {
  const scheme = drawer.colorScheme;
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  const textStyles: TextStyles = Object.fromEntries(
    TEXT_ROLES.flatMap((role) => {
      const style = drawer.textStyles[role] ?? surrounding.app.textStyles[role];
      return style
        ? [[role, drawer.textStyles[role] ? style : { ...style, color: scheme.onBackground }]]
        : [];
    }),
  );
  const primaryTextStyles: TextStyles = Object.fromEntries(
    HEADER_ROLES.flatMap((role) => {
      const configured = drawer.textStyles[role];
      if (configured) return [[role, configured]];
      const inherited = surrounding.app.primaryTextStyles[role];
      return inherited ? [[role, { ...inherited, color: onPrimary }]] : [];
    }),
  );
  const base = themeFromScheme(
    scheme,
    {
      textStyles,
      primaryTextStyles,
      iconStyle: drawer.iconStyle,
      primaryIconStyle: { ...drawer.iconStyle, color: onPrimary },
      appBarStyle: surrounding.app.appBarStyle,
      cardStyle: surrounding.app.cardStyle,
    },
    surrounding,
  );
  return createTheme(base, {
    palette: { divider: css(withOpacity(scheme.onBackground, 0.24)) },
  });
}

const themes = new WeakMap<DrawerConfig, WeakMap<Theme, Theme>>();

/** Derived once per (drawer record, surrounding theme) pair: opening the drawer stays cheap. */
export function drawerTheme(surrounding: Theme, drawer: DrawerConfig): Theme {
  let bySurrounding = themes.get(drawer);
  if (!bySurrounding) themes.set(drawer, (bySurrounding = new WeakMap()));
  let theme = bySurrounding.get(surrounding);
  if (!theme) bySurrounding.set(surrounding, (theme = buildDrawerTheme(surrounding, drawer)));
  return theme;
}
