/** How far the dashboard's scroll view has moved, clamped to the span in which the header changes. */
export class ScrollOffset {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly limit: number) {}

  getState = (): number => this.#value;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Notifies only when the clamped value changes, so deep scrolling costs the header nothing. */
  set(scrollTop: number): void {
    const value = Math.min(Math.max(Math.round(scrollTop), 0), this.limit);
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of this.#listeners) listener();
  }
}

/** Toolbar opacity of a header `headerHeight` tall scrolled by `offset`: fades over the last 56. */
export function toolbarOpacity(headerHeight: number, offset: number): number {
  return Math.min(Math.max((headerHeight - offset) / 56, 0), 1);
}
