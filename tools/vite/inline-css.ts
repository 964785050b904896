/**
 * Inlines the entry style sheet (only @font-face rules) into index.html, so that nothing blocks
 * the launch screen's first paint. Relative font addresses are rewritten for the page's base.
 */
import type { Plugin } from 'vite';

export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = bundle[fileName];
            if (!asset || asset.type !== 'asset') return tag;
            const dir = fileName.slice(0, fileName.lastIndexOf('/') + 1);
            const css = String(asset.source).replace(
              /url\(\.\/([^)]+)\)/g,
              (_m, file: string) => `url(./${dir}${file})`,
            );
            // The loader of lazily imported chunks fetches, and waits for, every style sheet of
            // theirs that it finds no stylesheet link for, the entry's included: a disabled link
            // tells it this one is in, and a disabled style sheet is never fetched.
            return `<style>${css}</style><link rel="stylesheet" href="./${fileName}" disabled>`;
          },
        );
      },
    },
  };
}
