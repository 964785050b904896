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
 * A downward pull that starts at the top of a frame document (or of an element of the app's, over
 * which the app shows a page of its own). Listeners are passive, so scrolling and pinch-zoom stay
 * the browser's; a second finger ends the pull.
 */
export function attachPullGesture(target: Window | HTMLElement, handlers: PullHandlers): () => void {
  const doc = 'document' in target ? target.document : target.ownerDocument;
  const on = target.addEventListener.bind(target) as Window['addEventListener'];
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

  on(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !atTop(event, doc)) return cancel();
      startY = touch.clientY;
      distance = 0;
    },
    options,
  );
  on(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !atTop(event, doc)) return cancel();
      const travel = touch.clientY - startY;
      if (travel < 0 && distance === 0) return cancel();
      distance = Math.max(0, travel);
      handlers.onPull(distance);
    },
    options,
  );
  on(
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
  on('touchcancel', cancel, options);
  return () => lifetime.abort();
}
