import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { inlineEntryCss } from './tools/vite/inline-css.ts';
import { defineConfig } from 'vite';
import { appFolder, loadBuildFolder } from './tools/config/app-folder-plugin.ts';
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
import { themesWithoutVariables } from './tools/vite/themes-without-variables.ts';
import { buildOrigins, webViewBox } from './tools/vite/webview-box.ts';
import { firstScreen } from './tools/vite/prerender.ts';
import { firstScreenFonts } from './tools/vite/first-screen-fonts.ts';
import { appIcons } from './tools/vite/app-icons.ts';
import { assetLinksFile } from './tools/vite/asset-links.ts';
import { shortcutIcons } from './tools/vite/shortcut-icons.ts';
import { installScreenshots, screenshotBrowser } from './tools/vite/install-screenshots.ts';

// APP_CONFIG=<folder> builds the runtime on the configuration in that folder (a path, or one of the
// repository's short names generated, test, rtl); the folder is checked whole before anything is
// bundled, and the build stops with the list of its problems.
const { folder: configFolder, config, documentFile } = await loadBuildFolder();
const CONFIG_MODULE = fileURLToPath(new URL('./src/config/app-config.ts', import.meta.url));
const pictures = imageVariants({ packedRoot: configFolder });
const screenshots = screenshotBrowser();

export default defineConfig({
  base: './',
  plugins: [
    react(),
    appFolder(configFolder),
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
    // The app's themes are plain: the toolkit's CSS-variable forms stay off the start-up path.
    themesWithoutVariables(),
    textFonts({ config, folder: configFolder }),
    iconFontSubset({ config: config }),
    webViewBox(),
    // Before the policy, which takes the inline scripts it writes into the page.
    firstScreen({
      configModule: CONFIG_MODULE,
      documentFile,
      imageVariants: () => pictures.api!.table(),
    }),
    // After the first screen is in the page: its text faces cut down to what it draws.
    firstScreenFonts(),
    contentSecurityPolicyMeta(config, () => buildOrigins()),
    serviceWorkerBuild(config, { screenshots: 'path' in screenshots }),
    descriptionMeta(config),
    appIcons(configFolder, config),
    shortcutIcons(config),
    assetLinksFile(config.applicationId),
    installScreenshots(screenshots),
  ],
  optimizeDeps: {
    // The dev server's scan of the imports misses this one (it sits behind a constant condition);
    // found on first use, it would make the dev server reload the page.
    include: ['firebase/analytics'],
  },
  resolve: {
    alias: { '@app-config': CONFIG_MODULE, '@app-json': documentFile },
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    sourcemap: process.env.BUILD_SOURCEMAP === '1',
  },
});
