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

/**
 * Settles once the first screen's leading picture (the page's `fetchpriority=high` image) has
 * been painted, or failed, or `boundMs` after the call, or at the person's first press or key;
 * without such a picture, after the page's next paint. On a fast link the picture, the entry and
 * the views' code arrive together: code run between them holds the picture's paint back by its
 * own time (the views' code, ≈ 140 ms on a phone), while on a slow one the picture is in long
 * before that code, so waiting for it costs nothing there.
 */
export function afterLeadPicture(win: Window = window, boundMs = 3000): Promise<void> {
  const picture = win.document.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  if (!picture) return afterFirstPaint(win);
  return new Promise<void>((resolve) => {
    const events = ['pointerdown', 'keydown'] as const;
    const done = () => {
      win.clearTimeout(bound);
      for (const type of events) win.removeEventListener(type, done, true);
      picture.removeEventListener('load', painted);
      picture.removeEventListener('error', done);
      resolve();
    };
    // Two frames: a task queued after the first could still run before that frame is on screen.
    const painted = () => void afterFirstPaint(win).then(() => afterFirstPaint(win).then(done));
    const bound = win.setTimeout(done, boundMs);
    for (const type of events) win.addEventListener(type, done, true);
    if (picture.complete) painted();
    else {
      picture.addEventListener('load', painted, { once: true });
      picture.addEventListener('error', done, { once: true });
    }
  });
}
