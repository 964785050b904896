/**
 * The service worker build: our own worker (src/sw.ts) with the precache manifest injected, and
 * the web app manifest. Everything the app can show offline is precached: the bundle, its fonts,
 * the runtime's assets and every packed asset (pages with their sub-pages, images, audio).
 */
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import type { AppConfig } from '../../src/config/types';
import { richManifest, type RichManifestOptions } from './rich-manifest.ts';
import { webAppManifest } from './web-app-manifest.ts';

export function offline(config: AppConfig, manifest: RichManifestOptions): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The app registers the worker itself, once its first page is on screen.
    injectRegister: false,
    manifest: { ...webAppManifest(config), ...richManifest(config, manifest) },
    manifestFilename: 'manifest.webmanifest',
    // The icons are packed files the glob below already takes.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,gif,svg,mp3,m4a,ogg,json,txt}'],
      // What the launcher and the install sheet read, never the app; and the box's own guard and
      // worker, the box origin's to fetch.
      globIgnores: ['icons/shortcut-*.png', 'screenshots/**', 'webview-box-*.js'],
      // Named after their content: the copy the page fetched (cached for good) is the one to keep.
      dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
      // Packed recordings are precached whole and served in byte ranges from there.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      buildPlugins: { vite: [singleFileWorker()] },
    },
  });
}

/**
 * The plugin asks the worker's bundler for one file with the option Rolldown has deprecated
 * (`inlineDynamicImports`, which it logs on every build); this states the same with the current one.
 */
function singleFileWorker(): Plugin {
  return {
    name: 'single-file-worker',
    config(config) {
      const options = config.build?.rollupOptions;
      const output = options?.output;
      if (!options || !output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      const { inlineDynamicImports, ...rest } = output;
      options.output = { ...rest, codeSplitting: !inlineDynamicImports };
    },
  };
}
