let firstScreen: Promise<void> = Promise.resolve();

/**
 * Holds back every later `afterLoadIdle` until `ready` settles (and whatever an earlier call
 * named). The page's load event and an idle main thread come early when the first screen's code
 * is still arriving; what runs on idle would then take that code's bandwidth.
 */
export function deferIdleWorkUntil(ready: Promise<unknown>): void {
  const before = firstScreen;
  firstScreen = Promise.all([before, ready.catch(() => {})]).then(() => {});
}

/** Settles when every hold named so far has, those named while waiting included. */
async function firstScreenSettled(): Promise<void> {
  let gate: Promise<void>;
  do {
    gate = firstScreen;
    await gate;
  } while (gate !== firstScreen);
}

/**
 * Runs `run` once the first screen is up, the page has loaded and the main thread is idle: work
 * that the first screen does not need (crash-reporter SDK, analytics SDK, panels not yet open)
 * stays off its path. Returns the cancel.
 */
export function afterLoadIdle(run: () => void, win: Window = window): () => void {
  let cancelled = false;
  let idleHandle: number | undefined;
  const idle = () => {
    if (cancelled) return;
    if (win.requestIdleCallback)
      idleHandle = win.requestIdleCallback(() => !cancelled && run(), { timeout: 3000 });
    else idleHandle = win.setTimeout(() => !cancelled && run(), 200);
  };
  void firstScreenSettled().then(() => {
    if (cancelled) return;
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
  return () => {
    cancelled = true;
    win.removeEventListener('load', idle);
    if (idleHandle !== undefined) (win.cancelIdleCallback ?? win.clearTimeout).call(win, idleHandle);
  };
}

/**
 * Settles after the page's next paint: a task queued from the frame's animation callback runs
 * once that frame is out. A hidden page paints no frames; it goes on after `boundMs`.
 */
export function afterFirstPaint(win: Window = window, boundMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const bound = win.setTimeout(resolve, boundMs);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(bound);
        resolve();
      }, 0),
    );
  });
}
