// The app's theme as plain values: what the first screen and the views that take it over draw
// with, without the toolkit (whose theme, built from these, comes with the later pages only).
import { createContext, useContext } from 'react';
import { dequal } from 'dequal';
import type { ActivityThemeSpec, TextStyle, TextStyles, ThemeSpec } from '../../config/types';
import { css } from './colors';

/**
 * The builder's styles as the views draw them: the theme's own description, its text and icon
 * colours set to what they are drawn on.
 */
export type AppThemeExtras = ThemeSpec;

/** The toolkit's own translations for its standard components, in the shape its locale tables have. */
export interface ToolkitTranslations {
  readonly components?: object;
}

export type TextDirection = 'ltr' | 'rtl';

export interface PlainTheme {
  readonly app: AppThemeExtras;
  readonly direction: TextDirection;
  /** Handed on to the toolkit's theme where a later page builds one from this. */
  readonly translations: ToolkitTranslations | null;
  /** The primary colour controls are drawn in (the scheme's surface in a dark scheme). */
  readonly primary: string;
  /** Text on the background. */
  readonly text: string;
  readonly background: string;
}

/** Latin faces fall back to the self-hosted Tamil face so Tamil never renders as boxes. */
export function fontStack(family: string): string {
  return `"${family}", "Noto Sans Tamil", system-ui, sans-serif`;
}

export function recolor(styles: TextStyles, color: number): TextStyles {
  return Object.fromEntries(Object.entries(styles).map(([role, style]) => [role, { ...style, color }]));
}

export function cssTextStyle(style: TextStyle) {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: css(style.color),
  } as const;
}

/** The app theme's styles: generated styles re-coloured to on-background (on-primary for primary styles). */
export function appExtras(source: ThemeSpec): AppThemeExtras {
  const scheme = source.colorScheme;
  return {
    colorScheme: scheme,
    textStyles: recolor(source.textStyles, scheme.onBackground),
    primaryTextStyles: recolor(source.primaryTextStyles, scheme.onPrimary),
    iconStyle: { ...source.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...source.primaryIconStyle, color: scheme.onPrimary },
    appBarStyle: source.appBarStyle,
    cardStyle: source.cardStyle,
  };
}

/** An activity's styles: the app's, with their colours re-derived from the activity's scheme. */
export function activityExtras(app: AppThemeExtras, source: ActivityThemeSpec): AppThemeExtras {
  const scheme = source.colorScheme;
  return {
    colorScheme: scheme,
    textStyles: recolor(app.textStyles, scheme.onBackground),
    primaryTextStyles: recolor(app.textStyles, scheme.onPrimary),
    iconStyle: { ...app.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...app.iconStyle, color: scheme.onPrimary },
    appBarStyle: app.appBarStyle,
    cardStyle: app.cardStyle,
  };
}

function plainFrom(
  app: AppThemeExtras,
  direction: TextDirection,
  translations: ToolkitTranslations | null,
): PlainTheme {
  const scheme = app.colorScheme;
  return {
    app,
    direction,
    translations,
    primary: css(scheme.brightness === 'dark' ? scheme.surface : scheme.primary),
    text: css(scheme.onBackground),
    background: css(scheme.background),
  };
}

export function plainAppTheme(
  source: ThemeSpec,
  direction: TextDirection = 'ltr',
  translations: ToolkitTranslations | null = null,
): PlainTheme {
  return plainFrom(appExtras(source), direction, translations);
}

const activityThemes = new WeakMap<ActivityThemeSpec, WeakMap<PlainTheme, PlainTheme>>();

/**
 * An activity's theme, derived once per (app theme, source) pair and shared; one that would come
 * out equal is the app theme itself (so that the toolkit's theme built from it is shared too).
 */
export function plainActivityTheme(app: PlainTheme, source: ActivityThemeSpec | undefined): PlainTheme {
  if (!source) return app;
  let byApp = activityThemes.get(source);
  if (!byApp) activityThemes.set(source, (byApp = new WeakMap()));
  let theme = byApp.get(app);
  if (!theme) {
    const extras = activityExtras(app.app, source);
    theme = dequal(extras, app.app) ? app : plainFrom(extras, app.direction, app.translations);
    byApp.set(app, theme);
  }
  return theme;
}

export const PlainThemeContext = createContext<PlainTheme | null>(null);

export function usePlainTheme(): PlainTheme {
  const theme = useContext(PlainThemeContext);
  if (!theme) throw new Error('usePlainTheme outside the app root');
  return theme;
}

/** The body text's face, as the toolkit's body text has it: the bodyLarge style over its defaults. */
function bodyText(theme: PlainTheme): string {
  const body = theme.app.textStyles.bodyLarge;
  const family = body ? fontStack(body.fontFamily) : fontStack('Roboto');
  const size = body ? `${body.fontSize}px` : '1rem';
  const weight = body?.fontWeight ?? 400;
  const style = body?.fontStyle ? `font-style:${body.fontStyle};` : '';
  return `font-family:${family};font-size:${size};font-weight:${weight};${style}line-height:1.5;`;
}

/**
 * The page's baseline: the box model, the font smoothing and the body's margin, face and colours,
 * as the toolkit's own baseline sets them, for every view (toolkit parts included).
 */
export function baselineCss(theme: PlainTheme): string {
  const color = theme.app.textStyles.bodyLarge ? css(theme.app.textStyles.bodyLarge.color) : theme.text;
  const rules =
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;' +
    '-webkit-text-size-adjust:100%;}' +
    '*,*::before,*::after{box-sizing:inherit;}' +
    'strong,b{font-weight:700;}' +
    `body{margin:0;color:${color};${bodyText(theme)}background-color:${theme.background};}` +
    '@media print{body{background-color:#fff;}}' +
    `body::backdrop{background-color:${theme.background};}`;
  // Configured names end up in a style element: nothing in them may close it.
  return rules.replace(/</g, '\\3c ');
}
