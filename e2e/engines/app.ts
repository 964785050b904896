import { mkdirSync } from 'node:fs';
import { waitFor, type Engine } from './engine';

/** The app as a person meets it, in any engine: what is on screen, found by its name. */

export const CUSTOM_PAGE = 'About the Thirukkural';
export const TAMIL_ARCHIVE = 'Kadavul Vaazhthu – Tamil Lyrics';
export const ERROR_HEADING = 'This page cannot be shown';

/** Waits until the page labelled `label` ("Dashboard page", "Web view page", …) is on screen. */
export const shows = (engine: Engine, label: string) =>
  waitFor(`"${label}" on screen`, () => engine.run((q, name) => q.label(name) !== null, label));

/**
 * Opens the app at `url` (with a simulation profile when given) and waits for its first page
 * (`first`, unless null).
 */
export async function openApp(
  engine: Engine,
  url: string,
  profile?: object,
  first: string | null = 'Dashboard page',
): Promise<void> {
  await engine.goto(url);
  if (profile) {
    await engine.run(
      (_q, json) => localStorage.setItem('platform.simulation', json),
      JSON.stringify(profile),
    );
    await engine.reload();
  }
  if (first) await shows(engine, first);
}

/** Taps the visible button named `name`. */
export const tapButton = (engine: Engine, name: string) => engine.tap((q, n) => q.button(n), name);

/** Taps the dashboard card titled `title`. */
export const tapCard = (engine: Engine, title: string) => engine.tap((q, t) => q.card(t), title);

/** The header text of the web view page on top, once it shows `title`. */
export const webViewTitled = (engine: Engine, title: string) =>
  waitFor(`the web view page "${title}"`, () =>
    engine.run(
      (q, t) => !!q.text('h1, h2, h6, [role="heading"]', t, q.label('Web view page') ?? undefined),
      title,
    ),
  );

/** Waits until the web view on top shows a document whose `selector` holds `text`. */
export const frameShows = (engine: Engine, selector: string, text: string) =>
  waitFor(`"${text}" in the web view`, () =>
    engine.runInFrame(
      (_q, s, t) => (document.querySelector(s)?.textContent ?? '').includes(t),
      selector,
      text,
    ),
  );

/** The web view document's address and first heading. */
export const frameState = (engine: Engine) =>
  engine.runInFrame(() => ({
    path: location.pathname,
    heading: document.querySelector('h1')?.textContent ?? '',
  }));

/** Taps the element `selector` in the web view on top. */
export const tapInPage = (engine: Engine, selector: string) =>
  engine.tapInFrame((_q, s) => document.querySelector(s), selector);

/** Records the addresses the app hands to the system, and keeps the engine from acting on them. */
export const recordExternalLinks = (engine: Engine) =>
  engine.run(() => {
    const w = window as unknown as { __externalLinks: string[] };
    w.__externalLinks = [];
    window.addEventListener('app:external-link', (event) => {
      w.__externalLinks.push((event as CustomEvent<{ url: string }>).detail.url);
      event.preventDefault();
    });
  });

export const externalLinks = (engine: Engine) =>
  engine.run(() => (window as unknown as { __externalLinks?: string[] }).__externalLinks ?? []);

/** Records the app's console lines from now on. */
export const recordConsole = (engine: Engine) =>
  engine.run(() => {
    const w = window as unknown as { __lines: string[] };
    w.__lines = [];
    const log = console.log.bind(console);
    console.log = (...parts: unknown[]) => {
      w.__lines.push(parts.map(String).join(' '));
      log(...parts);
    };
  });

export const consoleLines = (engine: Engine) =>
  engine.run(() => (window as unknown as { __lines?: string[] }).__lines ?? []);

/** Where a test's screenshot goes: the README's folder when they are being updated. */
export function screenshotPath(name: string): string {
  const dir = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : 'test-results/screenshots';
  mkdirSync(dir, { recursive: true });
  return `${dir}/${name}.png`;
}
