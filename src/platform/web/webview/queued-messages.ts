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
