// A frame the page's first screen started loading at a tap, before the views were in: the web
// view takes it over as it stands (its document loaded once), with what its box said meanwhile.

export interface HandedFrame {
  readonly frame: HTMLIFrameElement;
  /** The box's messages from the frame, in order, that nobody has read yet. */
  readonly messages: readonly MessageEvent[];
  /** Whether the frame's load event has passed. */
  readonly loaded: boolean;
}

declare global {
  interface Window {
    /** The frame loading `url` (an app address), once; null when there is none. */
    __takeHandedFrame?: (url: string) => HandedFrame | null;
  }
}

/** Moves `node` without unloading it, where the engine can (a frame moved otherwise loads again). */
type Mover = Element & { moveBefore?: (node: Node, child: Node | null) => void };

export const canMoveFrames = (doc: Document): boolean =>
  typeof (doc.documentElement as Mover).moveBefore === 'function';

export function takeHandedFrame(win: Window, url: string): HandedFrame | null {
  return win.__takeHandedFrame?.(url) ?? null;
}

/**
 * Puts `frame` just before `place`, the frame drawn in its stead, keeping its document, and styles
 * it as that one is styled now.
 */
export function putFrameAt(frame: HTMLIFrameElement, place: HTMLIFrameElement): void {
  if (frame.nextElementSibling !== place) (place.parentElement as Mover).moveBefore!(frame, place);
  frame.className = place.className;
}
