export interface PullHandlers {
  /** The finger's downward travel since the pull began (0 when it ends without one). */
  readonly onPull: (distance: number) => void;
  readonly onRelease: (distance: number) => void;
}

const isElement = (node: EventTarget): node is Element => (node as Node).nodeType === 1;

/** Whether nothing the touch started on is scrolled away from its top. */
function atTop(event: TouchEvent, doc: Document): boolean {
  if ((doc.scrollingElement?.scrollTop ?? 0) > 0) return false;
  return !event.composedPath().some((node) => isElement(node) && node.scrollTop > 0);
}

/**
 * A downward pull that starts at the top of a frame document. Listeners are passive, so scrolling
 * and pinch-zoom stay the browser's; a second finger ends the pull.
 */
export function attachPullGesture(win: Window, handlers: PullHandlers): () => void {
  const lifetime = new AbortController();
  const options = { passive: true, signal: lifetime.signal } as const;
  let startY: number | null = null;
  let distance = 0;

  const cancel = () => {
    if (startY === null) return;
    startY = null;
    if (distance > 0) handlers.onPull(0);
    distance = 0;
  };

  win.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !atTop(event, win.document)) return cancel();
      startY = touch.clientY;
      distance = 0;
    },
    options,
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !atTop(event, win.document)) return cancel();
      const travel = touch.clientY - startY;
      if (travel < 0 && distance === 0) return cancel();
      distance = Math.max(0, travel);
      handlers.onPull(distance);
    },
    options,
  );
  win.addEventListener(
    'touchend',
    (event) => {
      if (startY === null || event.touches.length > 0) return;
      const released = distance;
      startY = null;
      distance = 0;
      handlers.onRelease(released);
    },
    options,
  );
  win.addEventListener('touchcancel', cancel, options);
  return () => lifetime.abort();
}
