import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { inlineEntryCss } from './tools/vite/inline-css';
import { defineConfig, type Plugin } from 'vite';
import { appConfig as generatedApp } from './src/config/generated/app-config';
import { appConfig as testApp } from './src/config/test-app/app-config';
import { contentSecurityPolicyMeta } from './tools/vite/content-security-policy';
import { iconFontSubset } from './tools/vite/icon-font-subset';
import { offline } from './tools/vite/offline';
import { preloadDynamicEntry } from './tools/vite/preload-views';
import { compileHints } from './tools/vite/compile-hints';
import { descriptionMeta } from './tools/vite/web-app-manifest';
import { imageVariants } from './tools/vite/image-variants';
import { firstScreen } from './tools/vite/prerender';

// APP_CONFIG=test builds the runtime on the small test configuration instead of the generated one.
const useTestConfig = process.env.APP_CONFIG === 'test';
const appConfigModule = useTestConfig ? './src/config/test-app/index.ts' : './src/config/generated/index.ts';

/** Writes the configured app name into the launch screen and the title. */
function appNameInHtml(): Plugin {
  return {
    name: 'app-name-in-html',
    transformIndexHtml(html) {
      const name = (useTestConfig ? testApp : generatedApp).appName.replace(
        /[&<>"]/g,
        (c) => `&#${c.charCodeAt(0)};`,
      );
      return html.replaceAll('%APP_NAME%', name);
    },
  };
}

const pictures = imageVariants();

export default defineConfig({
  base: './',
  plugins: [
    react(),
    appNameInHtml(),
    inlineEntryCss(),
    preloadDynamicEntry('/src/root-view.tsx'),
    compileHints(['/src/root-view.tsx', '/src/root-webview-page.tsx', '/src/audio/views/audio-player-page.tsx', '/src/about/about-page.tsx']),
    pictures,
    iconFontSubset({ config: useTestConfig ? testApp : generatedApp }),
    // Before the policy, which takes the inline scripts it writes into the page.
    firstScreen({
      configModule: fileURLToPath(new URL(appConfigModule, import.meta.url)),
      imageVariants: () => pictures.api!.table(),
    }),
    contentSecurityPolicyMeta(useTestConfig ? testApp : generatedApp),
    offline(useTestConfig ? testApp : generatedApp),
    descriptionMeta(useTestConfig ? testApp : generatedApp),
  ],
  resolve: {
    alias: { '@app-config': fileURLToPath(new URL(appConfigModule, import.meta.url)) },
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
});
