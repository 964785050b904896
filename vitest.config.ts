/*
 * Sets up Vitest to run the src, tools and hosting tests under jsdom, with two import aliases.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Alias targets resolve against this module's URL, so they don't depend on the working directory.
 */
export default defineConfig({
  resolve: {
    alias: {
      '@app-config': fileURLToPath(new URL('./src/config/app-config.ts', import.meta.url)),
      '@app-json': fileURLToPath(new URL('./src/config/generated/app.json', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}', 'hosting/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
  },
});
