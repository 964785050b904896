/**
 * The first moment of a frame document. The app's guard is attached by the app, which learns of
 * a new document only after it has begun; a page's script in its head would run, and navigate,
 * before that. So the service worker and the server put one small script first into every HTML
 * document a frame loads, which calls the app at once (a same-origin frame reaches its parent).
 */
export const FRAME_START_HOOK = '__webViewFrameStart';

/** Kept in step with the copy in tools/serve.mjs, which cannot import it. */
export const FRAME_START_SCRIPT = `<script>try{parent.${FRAME_START_HOOK}(window)}catch(e){}document.currentScript.remove()</script>`;

/** `html` with the start script as its first script: in the head, after the doctype in any case. */
export function withFrameStart(html: string): string {
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  const index = at ? at.index + at[0].length : 0;
  return html.slice(0, index) + FRAME_START_SCRIPT + html.slice(index);
}

const starts = new Set<(win: Window) => boolean>();

/** Hears of every frame document as its first script runs; a listener answers true for its own. */
export function onFrameStart(host: Window, listener: (win: Window) => boolean): () => void {
  if (starts.size === 0) {
    Object.defineProperty(host, FRAME_START_HOOK, {
      configurable: true,
      value: (win: Window) => {
        for (const start of starts) if (start(win)) return;
      },
    });
  }
  starts.add(listener);
  return () => {
    starts.delete(listener);
    if (starts.size === 0) delete (host as unknown as Record<string, unknown>)[FRAME_START_HOOK];
  };
}
