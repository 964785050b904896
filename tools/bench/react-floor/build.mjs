// The bare React page: the static floor's markup, taken over by React 19's own hydration and
// nothing else. Its script is bundled here from node_modules in production mode, minified like the
// app's; the page's markup is the component's own server rendering, so hydration finds it as is.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { build } from 'vite';
import { FloorView } from './view.js';

const CONTENT_ID = 'virtual:floor-content';
// Chromium's eager-compile hint, as the app's build puts it on the chunks that run as they load
// (tools/vite/compile-hints.ts): the floor is React at its best here, not React compiled lazily.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Writes `bench-react.html` and its script (under `bench-react/`) into `dir`, the build the bench
 * serves; `head` is the static floor's head (its styles), `content` the header's title and cards.
 */
export async function writeReactFloor(dir, head, content) {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    plugins: [
      {
        name: 'floor-content',
        resolveId: (id) => (id === CONTENT_ID ? `\0${CONTENT_ID}` : null),
        load: (id) => (id === `\0${CONTENT_ID}` ? `export default ${JSON.stringify(content)};` : null),
        generateBundle(_options, bundle) {
          for (const item of Object.values(bundle))
            if (item.type === 'chunk' && item.isEntry) item.code = COMPILE_HINT + item.code;
        },
      },
    ],
    build: {
      outDir: dir,
      emptyOutDir: false,
      target: 'es2022',
      copyPublicDir: false,
      modulePreload: false,
      rollupOptions: {
        input: join(import.meta.dirname, 'main.js'),
        output: { entryFileNames: 'bench-react/[name]-[hash].js' },
      },
    },
  });
  const chunk = [output].flat()[0].output.find((item) => item.type === 'chunk' && item.isEntry);
  // The server rendering puts a preload for each picture first; the static floor has none.
  const markup = renderToString(createElement(FloorView, content)).replace(
    /<link rel="preload" as="image"[^>]*\/>/g,
    '',
  );
  writeFileSync(
    join(dir, 'bench-react.html'),
    `<!doctype html><html lang="en"><head>${head}<script type="module" src="/${chunk.fileName}"></script>
</head><body><div id="root" data-first-screen>${markup}</div></body></html>`,
  );
  return chunk.fileName;
}
