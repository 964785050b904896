import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// APP_CONFIG=test builds the runtime on the small test configuration instead of the generated one.
const appConfigModule =
  process.env.APP_CONFIG === 'test' ? './src/config/test-app/index.ts' : './src/config/generated/index.ts';

export default defineConfig({
  base: './',
  plugins: [react()],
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
