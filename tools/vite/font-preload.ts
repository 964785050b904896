/**
 * Preloads the text fonts the initial page paints with, so that they arrive with the first
 * script instead of after the style sheet has been applied. Text never waits for them
 * (`font-display: swap`); the preload only shortens the swap.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface FontPreloadOptions {
  /** Source file names (ends of paths) of the faces to preload, e.g. "roboto-latin-400-normal.woff2". */
  readonly faces: readonly string[];
}

export function fontPreload({ faces }: FontPreloadOptions): Plugin {
  let base = './';
  return {
    name: 'font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const emitted = Object.values(bundle).filter((file) => file.type === 'asset');
        return faces.map((face): HtmlTagDescriptor => {
          const asset = emitted.find((file) => file.originalFileNames.some((name) => name.endsWith(`/${face}`) || name === face));
          if (!asset) throw new Error(`font-preload: no emitted font for ${face}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + asset.fileName, crossorigin: true },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
