/**
 * Marks the chunks whose code runs as soon as they load (the entry, the first screen, each page's
 * own chunk) for eager compilation. Chromium then compiles them off the main thread while they
 * stream in, instead of function by function on the main thread during the first render.
 */
import type { Plugin } from 'vite';
import { staticClosure, type OutputBundle } from './preload-dynamic-entry.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(modulePaths: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: the build's own generateBundle steps still put code at the top of some chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const output = bundle as unknown as OutputBundle;
        const marked = new Set(modulePaths.flatMap((path) => staticClosure(output, path)));
        for (const item of Object.values(output)) {
          if (item.type === 'chunk' && item.isEntry) marked.add(item.fileName);
        }
        for (const fileName of marked) {
          const chunk = output[fileName];
          // The hint counts only as the file's very first line.
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The code moved down a line: so does what its source map says of it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = output[`${fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
