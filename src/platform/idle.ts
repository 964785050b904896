/**
 * Runs `run` once the page has loaded and the main thread is idle: work that the first screen
 * does not need (crash-reporter SDK, analytics SDK, panels not yet open) stays off its path.
 * Returns the cancel.
 */
export function afterLoadIdle(run: () => void, win: Window = window): () => void {
  let cancelled = false;
  let idleHandle: number | undefined;
  const idle = () => {
    if (cancelled) return;
    if (win.requestIdleCallback) idleHandle = win.requestIdleCallback(() => !cancelled && run(), { timeout: 3000 });
    else idleHandle = win.setTimeout(() => !cancelled && run(), 200);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', idle);
    if (idleHandle !== undefined) (win.cancelIdleCallback ?? win.clearTimeout).call(win, idleHandle);
  };
}
