// Helpers for the tests of the first screen that comes with the page.
import type { Page } from '@playwright/test';

/**
 * Holds back the views' code (the chunk the page preloads and start-up imports) until the returned
 * function is called, so that the page shows what came with it alone.
 */
export async function holdViews(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/root-view-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Records, frame by frame, what the page is about to paint: the launch screen, the markup that
 * came with the page, the views' own render, or nothing of these (a blank frame). Frames before
 * the first content are not recorded; repeats are folded.
 */
export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: string[] };
    w.__frames = [];
    const shown = (el: Element | null) =>
      !!el && getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden';
    const look = () => {
      const root = document.getElementById('root');
      const launch = document.getElementById('launch');
      const page = [...(root?.querySelectorAll('[role="group"]') ?? [])].some(shown);
      const state = shown(launch)
        ? 'launch'
        : page && shown(root)
          ? root!.hasAttribute('data-first-screen')
            ? 'markup'
            : 'views'
          : 'blank';
      if ((w.__frames.length > 0 || state !== 'blank') && w.__frames.at(-1) !== state) w.__frames.push(state);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);

/** A screenshot once every picture on screen has arrived and every face is loaded; animations at rest. */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  await page.waitForFunction(
    () =>
      // A lazy picture further down, or under a page on show (not drawn), is not asked for yet.
      [...document.images].every(
        (img) =>
          img.complete ||
          (img.loading === 'lazy' &&
            (img.getBoundingClientRect().top > innerHeight || !img.checkVisibility())),
      ) && document.fonts.status === 'loaded',
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/**
 * The root's tree as the browser holds it: tags, attributes and texts, styles in the browser's own
 * serialisation, so markup parsed from the page and elements built by the views compare alike.
 */
export function normalizedDom(page: Page): Promise<unknown> {
  // The drawer's edge swipe is mounted once the app is idle, whichever way it started.
  return page.locator('#root').evaluate((root) => {
    const walk = (node: Node): unknown => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      if (!(node instanceof Element) || node.matches('.PrivateSwipeArea-root')) return null;
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${a.value}`)
        .sort();
      const style = node instanceof HTMLElement || node instanceof SVGElement ? node.style.cssText : '';
      return [
        node.tagName,
        attributes,
        style,
        [...node.childNodes].map(walk).filter((c) => c !== null && c !== ''),
      ];
    };
    return [...root.childNodes].map(walk).filter((c) => c !== null);
  });
}
