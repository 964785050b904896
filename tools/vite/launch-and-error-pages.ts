/**
 * The runtime's pages that are drawn before (or without) the app's views take their colours from
 * the configuration being built: the launch screen and the system bars' colour in index.html,
 * and the web view's error page, which is written here in the runtime's own language (English).
 */
import type { Plugin } from 'vite';
import type { AppConfig, Argb } from '../../src/config/types';
import { ERROR_PAGE_PATH } from '../../src/webview/error-page.ts';

/** #RRGGBB of an ARGB colour; the alpha is dropped (these surfaces are opaque). */
export function hexRgb(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** rgba() of an ARGB colour's RGB at the given opacity. */
function rgba(argb: Argb, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The values index.html's placeholders stand for. */
export function launchScreenValues(config: AppConfig): Readonly<Record<string, string>> {
  const { theme } = config;
  return {
    '%APP_NAME%': escapeHtml(config.appName),
    // The app bar's colour, as the manifest's theme colour: the status bar keeps it from the first frame.
    '%THEME_COLOR%': hexRgb(theme.appBarStyle.background),
    '%LAUNCH_BACKGROUND%': hexRgb(theme.appBarStyle.background),
    '%LAUNCH_TEXT%': hexRgb(theme.appBarStyle.titleStyle.color),
    '%PAGE_BACKGROUND%': hexRgb(theme.colorScheme.background),
    // The mark is drawn in the launch text's colour, faintly.
    '%LAUNCH_MARK%': rgba(theme.appBarStyle.titleStyle.color, 0.18),
    '%LAUNCH_MARK_RING%': rgba(theme.appBarStyle.titleStyle.color, 0.7),
    '%LAUNCH_MARK_GLOW%': rgba(theme.appBarStyle.titleStyle.color, 0.35),
  };
}

export function errorPageHtml(config: AppConfig): string {
  const { colorScheme: scheme, appBarStyle, cardStyle } = config.theme;
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light" />
    <title>This page cannot be shown</title>
    <style>
      *, *::before, *::after { box-sizing: border-box; }
      html, body { height: 100%; }
      body {
        margin: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        background: ${hexRgb(scheme.background)};
        color: ${hexRgb(scheme.onBackground)};
        font-family: system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif;
        font-size: 1.125rem;
        line-height: 1.6;
        text-align: center;
      }
      main { max-width: 30rem; padding: 2rem 1.25rem; }
      svg { width: 6rem; height: 6rem; }
      h1 { color: ${hexRgb(scheme.primary)}; font-size: 1.4rem; line-height: 1.3; margin: 1rem 0 0.6rem; }
      p { margin: 0 0 0.8rem; }
    </style>
  </head>
  <body>
    <main>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r="48" fill="${hexRgb(cardStyle.color)}" />
        <path d="M50 20 C58 32 62 40 62 48 A12 12 0 0 1 38 48 C38 40 42 32 50 20 Z" fill="${hexRgb(appBarStyle.background)}" />
        <path d="M24 62 C32 78 68 78 76 62 Z" fill="${hexRgb(scheme.primary)}" />
        <ellipse cx="50" cy="62" rx="26" ry="4" fill="${hexRgb(scheme.onBackground)}" />
      </svg>
      <h1>This page cannot be shown</h1>
      <p>It may be missing, or your connection may be offline.</p>
      <p>Please go back, or pull down to try again.</p>
    </main>
  </body>
</html>
`;
}

export function launchAndErrorPages(config: AppConfig): Plugin {
  const values = launchScreenValues(config);
  return {
    name: 'launch-and-error-pages',
    transformIndexHtml(html) {
      let out = html;
      for (const [placeholder, value] of Object.entries(values)) out = out.replaceAll(placeholder, value);
      return out;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ERROR_PAGE_PATH, source: errorPageHtml(config) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').split('?')[0]!.endsWith(`/${ERROR_PAGE_PATH}`)) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(errorPageHtml(config));
      });
    },
  };
}
