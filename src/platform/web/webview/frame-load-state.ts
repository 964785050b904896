/**
 * What the frame web view knows of its loads, as one value that changes only through `step`:
 * the load under way (if any), the guarded document on show, and the number of the latest load,
 * which decides whether a failure is still worth reporting. Pure, so every rule of it is tested
 * without a frame.
 */

/** A load the web view started and has not seen end. */
export interface FrameLoad {
  readonly id: number;
  readonly url: string;
  /** Started for a new entry of the back/forward list (a page that never appears keeps none). */
  readonly newEntry: boolean;
  /** Its document has appeared: the guard inside it said it started. */
  readonly arrived: boolean;
}

/** The guarded document on show: its guard's id and its address. */
export interface ShownDocument {
  readonly doc: string;
  readonly url: string;
}

export interface FrameLoadState {
  /** The latest load's number; a failure of an older one is not reported. */
  readonly latest: number;
  readonly load: FrameLoad | null;
  readonly shown: ShownDocument | null;
  readonly disposed: boolean;
}

export type FrameLoadEvent =
  /** A load starts for `url`; it supersedes any load under way. */
  | { readonly type: 'begin'; readonly url: string }
  /** A load is refused before it starts (a scheme or file the frame cannot show); it fails at once. */
  | { readonly type: 'refuse' }
  /** The load under way, if any, is the one that made the current entry of the list. */
  | { readonly type: 'newEntry' }
  /** A new document's guard has started. */
  | { readonly type: 'arrive'; readonly doc: string; readonly url: string }
  /** The document on show moved within itself. */
  | { readonly type: 'fragment'; readonly url: string }
  /** Load `id` has ended, loaded or failed. */
  | { readonly type: 'end'; readonly id: number }
  /** The frame holds a document without the guard (the browser's error page). */
  | { readonly type: 'lose' }
  | { readonly type: 'dispose' };

export const initialFrameLoadState: FrameLoadState = Object.freeze({
  latest: 0,
  load: null,
  shown: null,
  disposed: false,
});

export function step(state: FrameLoadState, event: FrameLoadEvent): FrameLoadState {
  if (state.disposed) return state;
  switch (event.type) {
    case 'begin': {
      const id = state.latest + 1;
      return { ...state, latest: id, load: { id, url: event.url, newEntry: false, arrived: false } };
    }
    case 'refuse':
      return { ...state, latest: state.latest + 1, load: null };
    case 'newEntry':
      return state.load ? { ...state, load: { ...state.load, newEntry: true } } : state;
    case 'arrive':
      return {
        ...state,
        shown: { doc: event.doc, url: event.url },
        load: state.load && { ...state.load, arrived: true },
      };
    case 'fragment':
      return state.shown ? { ...state, shown: { ...state.shown, url: event.url } } : state;
    case 'end':
      return state.load?.id === event.id ? { ...state, load: null } : state;
    case 'lose':
      return { ...state, shown: null };
    case 'dispose':
      return { ...state, disposed: true };
  }
}

/** The load under way once its document has appeared (its guard's reports are about it). */
export function arrivedLoad(state: FrameLoadState): FrameLoad | null {
  return state.load?.arrived ? state.load : null;
}

/**
 * Whether a navigation now takes the place of the current entry instead of adding one: the entry
 * was made for a page still on its way (a second tap before the first page showed).
 */
export function replacesEntry(state: FrameLoadState): boolean {
  return !!state.load && state.load.newEntry && !state.load.arrived;
}
