// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appConfig as generated, rtlApp as rtl, testApp } from '../../src/testing/app-configs';
import { buildDrawerTheme } from '../../src/app/drawer/drawer-theme';
import { plainActivityTheme, plainAppTheme } from '../../src/app/theme/plain-theme';
import { buildAppTheme, toolkitTheme } from '../../src/app/theme/theme';
import { standIn, themesWithoutVariables } from './themes-without-variables';

/**
 * Resolved from this test's own location, not the working directory, so it reads the toolkit files
 * that are really installed.
 */
const styles = (file: string) =>
  readFileSync(new URL(`../../node_modules/@mui/material/styles/${file}`, import.meta.url), 'utf8');

describe('themes without CSS variables', () => {
  it("replaces what the installed toolkit's factory and provider import, and nothing else", () => {
    // The plugin compares import sources as exact strings. Were the toolkit to rename either
    // module, resolveId would stop matching and buildEnd would fail the build; this test shows it
    // earlier.
    expect(styles('createTheme.mjs')).toContain('from "./createThemeWithVars.mjs"');
    expect(styles('ThemeProvider.mjs')).toContain('from "./ThemeProviderWithVars.mjs"');
    const plugin = themesWithoutVariables();
    // Called without a plugin context, which works only while resolveId does not use this.
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | undefined;
    const at = '/app/node_modules/@mui/material/styles/';
    expect(resolve('./createThemeWithVars.mjs', `${at}createTheme.mjs`)).toMatch(/createTheme\.mjs$/);
    expect(resolve('./ThemeProviderWithVars.mjs', `${at}ThemeProvider.mjs`)).toMatch(/ThemeProvider\.mjs$/);
    // Both conditions count: here the folder is right but the importing file is not in the table,
    // and below the importer lies outside the toolkit's styles folder.
    expect(resolve('./createThemeWithVars.mjs', `${at}experimental_extendTheme.mjs`)).toBeUndefined();
    expect(resolve('./createThemeWithVars.mjs', '/app/src/theme.ts')).toBeUndefined();
  });

  it('builds stand-ins that refuse, naming what was left out', () => {
    const code = standIn('./ThemeProviderWithVars.mjs', ['CssVarsProvider']);
    // A function body cannot hold an export, so the keyword is dropped and the constant is
    // returned instead.
    const CssVarsProvider = new Function(
      `${code.replace('export const', 'const')}; return CssVarsProvider;`,
    )();
    expect(() => CssVarsProvider()).toThrow('Themes with CSS variables are not built into this app');
  });

  // The factory and the provider reach their CSS-variable forms only for such themes.
  it.each([
    ['generated', generated],
    ['test', testApp],
    ['right-to-left', rtl],
  ])('every theme of the %s configuration is a plain one', (_name, config) => {
    // The order matters: activity themes derive from the plain app theme, the drawer's from the
    // toolkit theme made of it.
    const plainApp = plainAppTheme(config.theme);
    const app = toolkitTheme(plainApp);
    const themes = [
      app,
      buildAppTheme(config.theme, { direction: 'rtl' }),
      ...config.activities.map((entry) => toolkitTheme(plainActivityTheme(plainApp, entry.config.theme))),
      ...(config.drawer ? [buildDrawerTheme(app, config.drawer)] : []),
    ];
    for (const theme of themes) {
      expect('colorSchemes' in theme).toBe(false);
      // An absent, undefined or null vars passes alike; a theme carrying a vars object fails.
      expect((theme as { vars?: unknown }).vars ?? null).toBeNull();
    }
  });
});
