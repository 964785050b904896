import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import deepmerge from '@mui/utils/deepmerge';
import type { ColorScheme, TextRole, ThemeSpec } from '../../config/types';
import { TEXT_ROLES } from '../../config/text-roles';
import { css, withOpacity } from './colors';
import {
  cssTextStyle,
  fontStack,
  plainAppTheme,
  type AppThemeExtras,
  type PlainTheme,
  type ToolkitTranslations,
} from './plain-theme';

export {
  cssTextStyle,
  fontStack,
  recolor,
  type AppThemeExtras,
  type ToolkitTranslations,
} from './plain-theme';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** The 2018 type scale's roles as the toolkit's variants. */
const VARIANT: Readonly<Record<TextRole, keyof TypographyVariantsOptions>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/**
 * What a derived theme keeps from the theme it is derived from: the layout direction and the
 * toolkit's translation tables (which live among the components' default props).
 */
export interface ThemeContext {
  readonly direction?: Theme['direction'];
  readonly components?: Theme['components'];
}

// Keyboard focus is drawn as an outline on every control, not only as the ripple's tint.
const COMPONENTS = {
  MuiButtonBase: {
    styleOverrides: {
      root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' } },
    },
  },
};

/**
 * The toolkit's standard derivation from a colour scheme, plus the builder's styles. Given the
 * theme it derives from, the direction and the translation tables are that theme's; only colours
 * and text styles come from here.
 */
export function themeFromScheme(
  scheme: ColorScheme,
  extras: Omit<AppThemeExtras, 'colorScheme'>,
  from?: ThemeContext,
): Theme {
  const dark = scheme.brightness === 'dark';
  const typography: TypographyVariantsOptions = { fontFamily: fontStack('Roboto') };
  for (const role of TEXT_ROLES) {
    const style = extras.textStyles[role];
    if (style) (typography as Record<string, unknown>)[VARIANT[role]] = cssTextStyle(style);
  }
  return createTheme({
    ...(from?.direction ? { direction: from.direction } : {}),
    palette: {
      // Only light themes are generated; the system's dark mode never switches them.
      mode: 'light',
      primary: { main: css(dark ? scheme.surface : scheme.primary), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.background) },
      text: { primary: css(scheme.onBackground) },
      divider: css(withOpacity(scheme.onSurface, 0.12)),
    },
    typography,
    transitions: { duration: { standard: 200 } },
    components: (from?.components ?? COMPONENTS) as Theme['components'],
    app: { colorScheme: scheme, ...extras },
  });
}

export interface AppThemeOptions {
  readonly direction?: Theme['direction'];
  readonly translations?: ToolkitTranslations | null;
}

/** The app theme: generated styles re-coloured to on-background (and on-primary for primary styles). */
export function buildAppTheme(source: ThemeSpec, { direction, translations }: AppThemeOptions = {}): Theme {
  return toolkitTheme(plainAppTheme(source, direction, translations));
}

function componentsWith(translations: ToolkitTranslations | null | undefined): Theme['components'] {
  return (
    translations?.components ? deepmerge(COMPONENTS, translations.components) : COMPONENTS
  ) as Theme['components'];
}

const toolkitThemes = new WeakMap<PlainTheme, Theme>();

/** The toolkit's theme of a plain theme, built once per plain theme and shared. */
export function toolkitTheme(plain: PlainTheme): Theme {
  let theme = toolkitThemes.get(plain);
  if (!theme) {
    const { colorScheme, ...extras } = plain.app;
    theme = themeFromScheme(colorScheme, extras, {
      direction: plain.direction,
      components: componentsWith(plain.translations),
    });
    toolkitThemes.set(plain, theme);
  }
  return theme;
}
