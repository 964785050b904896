/// <reference lib="dom" />
/**
 * The install sheet's screenshots, taken at the end of the build from the build itself: its
 * first screen as a phone and as a desktop window show it, in the system Chromium (the one the
 * tests drive) through playwright-core. Without that browser the build says so and the manifest
 * lists no screenshots: never a listed picture that is not there.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { CHROMIUM_ARGS } from '../chromium.mjs';
import { SCREENSHOTS } from './rich-manifest.ts';

/**
 * The browser that takes the screenshots, or why there is none: the system Chromium itself (the
 * tests' wrapper script around it is there even where the browser is not).
 */
export function screenshotBrowser(
  chromiumPath: string = process.env.CHROME_PATH || '/usr/bin/chromium',
): { readonly path: string } | { readonly missing: string } {
  if (!existsSync(chromiumPath))
    return { missing: `no Chromium at ${chromiumPath} (set CHROME_PATH to another)` };
  try {
    createRequire(import.meta.url).resolve('playwright-core');
  } catch {
    return { missing: 'playwright-core is not installed' };
  }
  return { path: chromiumPath };
}

// Ads, telemetry and everything else that leaves the build's origin stays out of the pictures.
const STILL = { ads: { interstitial: 'fail', native: 'fail', banner: 'fail', loadDelayMs: 0 } };

// Run in the page, so it refers to nothing outside itself.
function screenState() {
  const shown = (image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.width > 0;
  };
  return {
    launchScreenGone: !document.querySelector('#launch'),
    takenOver: !document.querySelector('#root')?.hasAttribute('data-first-screen'),
    picturesIn: [...document.images].filter(shown).every((image) => image.complete),
  };
}

export async function takeScreenshots(outDir: string, chromiumPath: string): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { startServer } = (await import('../serve.mjs')) as {
    startServer: (options: { dir: string; port: number }) => Promise<Server>;
  };
  const server = await startServer({ dir: outDir, port: 0 });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  try {
    for (const shot of SCREENSHOTS) {
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: shot.scale,
        isMobile: shot.form_factor === 'narrow',
        hasTouch: shot.form_factor === 'narrow',
        serviceWorkers: 'block',
      });
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort(),
      );
      await context.addInitScript(
        (json) => localStorage.setItem('platform.simulation', json),
        JSON.stringify(STILL),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
      // The views have taken over the first screen, and the pictures on screen are in.
      await page
        .waitForFunction(`Object.values((${screenState.toString()})()).every(Boolean)`, undefined, {
          timeout: 20_000,
        })
        .catch(async (error: unknown) => {
          const state = await page.evaluate(screenState).catch(() => null);
          throw new Error(
            `install screenshot ${shot.src}: the first screen did not settle (${JSON.stringify(state)})`,
            { cause: error },
          );
        });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${outDir}/${shot.src}`, animations: 'disabled', caret: 'hide' });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

export function installScreenshots(browser: ReturnType<typeof screenshotBrowser>): Plugin {
  let outDir = 'dist';
  let written = false;
  return {
    name: 'install-screenshots',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      written = true;
    },
    buildStart() {
      if ('missing' in browser)
        this.warn(
          `no install screenshots: ${browser.missing}. The manifest lists none, and browsers then offer only the plain install prompt.`,
        );
    },
    async closeBundle() {
      // A failed build has nothing to show (and its own error to tell).
      if (written && 'path' in browser) await takeScreenshots(outDir, browser.path);
    },
  };
}
