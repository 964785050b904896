/**
 * The right-to-left style plugin and the style engine it drives are kept apart from the first
 * load: the plugin's chunk gets its own copy of the style engine (stylis), so the first-load chunk
 * does not have to export the engine's internals to it, which would keep them from being inlined
 * and minified with the rest. Only right-to-left apps fetch the copy.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export function rtlStylisCopy(importers: RegExp = /stylis-plugin-rtl|rtl-style-cache/): Plugin {
  const copy = join(dirname(require.resolve('stylis/package.json')), 'dist/stylis.mjs');
  return {
    name: 'rtl-stylis-copy',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'stylis' && importer && importers.test(importer)) return copy;
      return undefined;
    },
  };
}
