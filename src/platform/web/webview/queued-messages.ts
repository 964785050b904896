/**
 * How long the guard of a document that has loaded may still take to speak. The frame's load
 * event and the messages its document posted travel by different ways when the box runs in a
 * process of its own, and on a busy device the event can come first by a second or more; a
 * document that never speaks (the browser's own error page) waits this long for its verdict.
 */
const GUARD_GRACE_MS = 2_000;

/**
 * Calls `then` once every message already posted to `win` has been handled. A frame's `load`
 * event can overtake the messages its document posted before it (WebKit delivers them in a
 * later task): a message `win` posts to itself now is queued behind them, on the same task source.
 */
export function afterQueuedMessages(win: Window, then: () => void): () => void {
  // A string: a posted object arrives as a copy.
  const token = `box:queued:${Math.random()}`;
  const onMessage = (event: MessageEvent<unknown>) => {
    if (event.data !== token) return;
    event.stopImmediatePropagation();
    cancel();
    then();
  };
  const cancel = () => win.removeEventListener('message', onMessage, { capture: true });
  win.addEventListener('message', onMessage, { capture: true });
  // The token says nothing, so any window may see it.
  win.postMessage(token, '*');
  return cancel;
}

/**
 * Waits for the guard of a frame's document that has loaded: first for every message already
 * posted to `win` (`queued` then answers whether the guard is still to speak), then for its grace,
 * after which `graceOver` is called. Answers a function that ends the wait.
 */
export function awaitLateGuard(win: Window, queued: () => boolean, graceOver: () => void): () => void {
  let grace: ReturnType<typeof setTimeout> | undefined;
  const cancelQueued = afterQueuedMessages(win, () => {
    if (queued()) grace = setTimeout(graceOver, GUARD_GRACE_MS);
  });
  return () => {
    cancelQueued();
    clearTimeout(grace);
  };
}
