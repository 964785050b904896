/**
 * The app's themes are plain ones: no CSS-variable themes, no colour schemes (one light theme,
 * generated). The toolkit's theme factory and theme provider still import their CSS-variable
 * forms, which would ride on the start-up path; this builds them as stand-ins that refuse,
 * so that a theme asking for CSS variables fails loudly instead of leaving the build to grow
 * again unnoticed. A changed library fails the build here.
 */
import type { Plugin } from 'vite';

const STYLES = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;
/** The importing module of the toolkit and the CSS-variable module it imports, by file name. */
const REPLACED: Readonly<Record<string, { readonly source: string; readonly exports: readonly string[] }>> = {
  'createTheme.mjs': { source: './createThemeWithVars.mjs', exports: ['default'] },
  'ThemeProvider.mjs': { source: './ThemeProviderWithVars.mjs', exports: ['CssVarsProvider'] },
};
const STAND_IN = '\0themes-without-variables:';

/** The stand-in module for `exports` of `source`: each one throws when used. */
export function standIn(source: string, exports: readonly string[]): string {
  const refuse = `() => { throw new Error('Themes with CSS variables are not built into this app (${source})'); }`;
  return exports
    .map((name) => (name === 'default' ? `export default ${refuse};` : `export const ${name} = ${refuse};`))
    .join('\n');
}

export function themesWithoutVariables(): Plugin {
  const seen = new Set<string>();
  return {
    name: 'themes-without-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !STYLES.test(importer)) return undefined;
      const file = importer.slice(importer.search(/[^\\/]+$/));
      const replaced = REPLACED[file];
      if (!replaced || replaced.source !== source) return undefined;
      seen.add(file);
      return `${STAND_IN}${file}`;
    },
    load(id) {
      if (!id.startsWith(STAND_IN)) return undefined;
      const replaced = REPLACED[id.slice(STAND_IN.length)]!;
      return standIn(replaced.source, replaced.exports);
    },
    buildEnd(error) {
      if (error) return;
      const missing = Object.keys(REPLACED).filter((file) => !seen.has(file));
      if (missing.length > 0)
        this.error(
          `The toolkit's ${missing.join(', ')} no longer import what tools/vite/themes-without-variables.ts replaces`,
        );
    },
  };
}
