import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { inlineEntryCss } from './tools/vite/inline-css.ts';
import { defineConfig } from 'vite';
import { appConfig as generatedApp } from './src/config/generated/app-config.ts';
import { appConfig as rtlApp } from './src/config/rtl-app/app-config.ts';
import { appConfig as testApp } from './src/config/test-app/app-config.ts';
import type { AppConfig } from './src/config/types';
import { launchAndErrorPages } from './tools/vite/launch-and-error-pages.ts';
import { packedAssets } from './tools/vite/packed-assets.ts';
import { rtlStylisCopy } from './tools/vite/rtl-stylis-copy.ts';
import { textFonts } from './tools/vite/text-fonts.ts';
import { contentSecurityPolicyMeta } from './tools/vite/content-security-policy.ts';
import { iconFontSubset } from './tools/vite/icon-font-subset.ts';
import { serviceWorkerBuild } from './tools/vite/service-worker-build.ts';
import { preloadDynamicEntry } from './tools/vite/preload-dynamic-entry.ts';
import { compileHints } from './tools/vite/compile-hints.ts';
import { descriptionMeta } from './tools/vite/web-app-manifest.ts';
import { imageVariants } from './tools/vite/image-variants.ts';
import { audioParsers } from './tools/vite/audio-parsers.ts';
import { webViewBox, webViewBoxOrigin } from './tools/vite/webview-box.ts';
import { firstScreen } from './tools/vite/prerender.ts';

// APP_CONFIG=test (or rtl) builds the runtime on a test configuration instead of the generated one.
// Each configuration has its own folder: its records and its packed assets.
const CONFIGURATIONS: Readonly<Record<string, { readonly folder: string; readonly config: AppConfig }>> = {
  generated: { folder: 'generated', config: generatedApp },
  test: { folder: 'test-app', config: testApp },
  rtl: { folder: 'rtl-app', config: rtlApp },
};
const selected = CONFIGURATIONS[process.env.APP_CONFIG ?? 'generated'];
if (!selected)
  throw new Error(
    `APP_CONFIG names no configuration: ${process.env.APP_CONFIG} (${Object.keys(CONFIGURATIONS).join(', ')})`,
  );
const config = selected.config;
const configFolder = fileURLToPath(new URL(`./src/config/${selected.folder}/`, import.meta.url));
const pictures = imageVariants({ packedRoot: configFolder });

export default defineConfig({
  base: './',
  plugins: [
    react(),
    rtlStylisCopy(),
    launchAndErrorPages(config),
    inlineEntryCss(),
    preloadDynamicEntry('/src/root-view.tsx'),
    compileHints([
      '/src/root-view.tsx',
      '/src/root-webview-page.tsx',
      '/src/audio/views/audio-player-page.tsx',
      '/src/about/about-page.tsx',
    ]),
    packedAssets(configFolder),
    pictures,
    // The app asks music-metadata for MP3 tags only.
    audioParsers(['mpeg']),
    textFonts({ config }),
    iconFontSubset({ config: config }),
    webViewBox(),
    // Before the policy, which takes the inline scripts it writes into the page.
    firstScreen({
      configModule: fileURLToPath(new URL(`./src/config/${selected.folder}/index.ts`, import.meta.url)),
      imageVariants: () => pictures.api!.table(),
    }),
    contentSecurityPolicyMeta(config, webViewBoxOrigin()),
    serviceWorkerBuild(config),
    descriptionMeta(config),
  ],
  optimizeDeps: {
    // The dev server's scan of the imports misses this one (it sits behind a constant condition);
    // found on first use, it would make the dev server reload the page.
    include: ['firebase/analytics'],
  },
  resolve: {
    alias: {
      '@app-config': fileURLToPath(new URL(`./src/config/${selected.folder}/index.ts`, import.meta.url)),
    },
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
});
