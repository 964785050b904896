/**
 * Lets index.html fetch a dynamically imported chunk, and the chunks it imports, together with
 * the entry: the entry starts the app's services while the views' code is still arriving.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

export function preloadDynamicEntry(modulePath: string): Plugin {
  return {
    name: 'preload-dynamic-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = staticClosure(bundle, modulePath);
        if (files.length === 0) throw new Error(`No chunk is built from ${modulePath}`);
        // The chunk itself is marked: its load event tells the entry that the views' code is here.
        const links = files
          .map(
            (file, i) =>
              `<link rel="modulepreload" crossorigin href="./${file}"${i === 0 ? ' data-dynamic-entry' : ''}>`,
          )
          .join('');
        // After the entry's own tag, so the entry is asked for first.
        return html.replace(/(<script type="module"[^>]*><\/script>)/, `$1${links}`);
      },
    },
  };
}

/** The chunk built from `modulePath` and every chunk it imports statically, entries left out. */
export function staticClosure(bundle: OutputBundle, modulePath: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(modulePath));
  if (!root) return [];
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName) || entries.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  visit(root.fileName);
  return [...seen];
}
