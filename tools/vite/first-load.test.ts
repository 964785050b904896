/*
 * Calls the hooks of preloadDynamicEntry and compileHints directly on a small hand-made bundle, so
 * no Vite build is needed. Every case starts from bundle(), which makes new objects on each call,
 * because the compile-hint hook changes the chunks it is given. The expected results follow the
 * static imports between those chunks.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints';
import { preloadDynamicEntry, staticClosure, type OutputBundle } from './preload-dynamic-entry';

type Chunk = { fileName: string; facadeModuleId?: string; isEntry?: boolean; imports?: string[] };

/** A bundle of chunks: the entry, the views importing a shared runtime and the entry, a lazy page. */
function bundle(): OutputBundle {
  // The imports are chosen for their edge cases: root-view imports the entry back, page reaches
  // runtime both directly and through menu, and no chunk imports unused.
  const chunks: Chunk[] = [
    { fileName: 'assets/index.js', facadeModuleId: '/app/src/main.tsx', isEntry: true, imports: [] },
    {
      fileName: 'assets/root-view.js',
      facadeModuleId: '/app/src/root-view.tsx',
      imports: ['assets/runtime.js', 'assets/index.js'],
    },
    { fileName: 'assets/runtime.js', imports: [] },
    {
      fileName: 'assets/page.js',
      facadeModuleId: '/app/src/page.tsx',
      imports: ['assets/runtime.js', 'assets/menu.js'],
    },
    { fileName: 'assets/menu.js', imports: ['assets/runtime.js'] },
    { fileName: 'assets/unused.js', imports: [] },
  ];
  // The defaults stand before the spread, so a chunk's own isEntry and imports win. The code holds
  // the file name, which lets a test recognise a chunk's original text after a hook has changed
  // it.
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      { type: 'chunk', isEntry: false, imports: [], code: `/* ${c.fileName} */`, ...c },
    ]),
  ) as unknown as OutputBundle;
}

describe('first-load chunks', () => {
  it('takes a chunk with what it imports statically, leaving the entry out', () => {
    // Sorting keeps the test independent of the order in which the closure is walked. The entry is
    // absent although root-view imports it.
    expect(staticClosure(bundle(), '/src/root-view.tsx').sort()).toEqual([
      'assets/root-view.js',
      'assets/runtime.js',
    ]);
    // A module without a chunk gives an empty list here, while the preload hook below throws for
    // the same path.
    expect(staticClosure(bundle(), '/src/missing.tsx')).toEqual([]);
  });

  it('preloads the views after the entry tag, the views marked, and refuses a module that was not built', () => {
    const html = '<head><script type="module" crossorigin src="./assets/index.js"></script></head>';
    const transform = (path: string) => {
      const hook = preloadDynamicEntry(path).transformIndexHtml as {
        handler: (html: string, ctx: object) => string;
      };
      return hook.handler(html, { bundle: bundle() });
    };
    // The entry already has its script tag and gets no link. Only the chunk of the named module
    // carries data-dynamic-entry; the runtime it imports is preloaded without the mark.
    expect(transform('/src/root-view.tsx')).toBe(
      '<head><script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/root-view.js" data-dynamic-entry>' +
        '<link rel="modulepreload" crossorigin href="./assets/runtime.js"></head>',
    );
    expect(() => transform('/src/missing.tsx')).toThrow('No chunk is built from /src/missing.tsx');
  });

  it('marks the entry and the named chunks with what they import, once, on their first line', () => {
    const output = bundle();
    // A chunk's source map comes with it, or as a file of its own: either moves down with the code.
    Object.assign(output['assets/page.js']!, { map: { mappings: 'AAAA;AACA' } });
    Object.assign(output, {
      'assets/menu.js.map': { type: 'asset', fileName: 'assets/menu.js.map', source: '{"mappings":"AAAA"}' },
    });
    const hook = compileHints(['/src/root-view.tsx', '/src/page.tsx']).generateBundle as {
      handler: (o: object, b: OutputBundle) => void;
    };
    hook.handler({}, output);
    // The second run on the same output must change nothing: a repeated hint would break the exact
    // comparisons of code and mappings below.
    hook.handler({}, output);
    // The entry is expected though it was not named, and menu comes in through page; unused.js
    // must stay unmarked.
    const hinted = Object.values(output).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT));
    expect(hinted.map((c) => c.fileName).sort()).toEqual([
      'assets/index.js',
      'assets/menu.js',
      'assets/page.js',
      'assets/root-view.js',
      'assets/runtime.js',
    ]);
    const runtime = output['assets/runtime.js'];
    expect(runtime?.type === 'chunk' && runtime.code).toBe(`${COMPILE_HINT}/* assets/runtime.js */`);
    const page = output['assets/page.js'] as unknown as { map: { mappings: string } };
    // In a source map a semicolon ends a generated line, so one in front moves every mapping down
    // by the line the hint adds: 'AAAA;AACA' becomes ';AAAA;AACA'.
    expect(page.map.mappings).toBe(';AAAA;AACA');
    // Here the map is a separate asset holding JSON text, so it has to be parsed before its
    // mappings can be compared.
    const menuMap = output['assets/menu.js.map'];
    expect(menuMap?.type === 'asset' && JSON.parse(String(menuMap.source))).toEqual({ mappings: ';AAAA' });
  });
});
