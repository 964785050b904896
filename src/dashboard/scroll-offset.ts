import { createStore } from '../platform/store';

/** How far the dashboard's scroll view has moved, clamped to the span in which the header changes. */
export class ScrollOffset {
  readonly #store = createStore(0);
  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  constructor(private readonly limit: number) {}

  /** Notifies only when the clamped value changes, so deep scrolling costs the header nothing. */
  set(scrollTop: number): void {
    this.#store.setState(Math.min(Math.max(Math.round(scrollTop), 0), this.limit));
  }
}

/** Toolbar opacity of a header `headerHeight` tall scrolled by `offset`: fades over the last 56. */
export function toolbarOpacity(headerHeight: number, offset: number): number {
  return Math.min(Math.max((headerHeight - offset) / 56, 0), 1);
}
