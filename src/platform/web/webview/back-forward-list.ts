/**
 * As many entries as the browser keeps for a tab: a page moving its fragment without end cannot
 * grow the list (nor the history the app keeps of it with every move) without end either.
 */
export const MAX_ENTRIES = 50;

/** Whether two addresses name the same document (they differ at most in their fragment). */
function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

/**
 * The web view's own history. The frame's navigations are all replacements (so the tab's history
 * holds only the app's routes); this list is what back and forward move through.
 */
export class BackForwardList {
  #entries: string[] = [];
  #index = -1;

  get current(): string | null {
    return this.#entries[this.#index] ?? null;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.#entries = [
      ...this.#entries.slice(Math.max(0, this.#index + 2 - MAX_ENTRIES), this.#index + 1),
      url,
    ];
    this.#index = this.#entries.length - 1;
  }

  /**
   * The current entry's document is gone for good (it flooded the app): the entries it made by
   * moving within itself, on either side of the current one, go with it, and it keeps one.
   */
  collapseCurrent(): void {
    const current = this.current;
    if (current === null) return;
    let start = this.#index;
    while (start > 0 && sameDocument(this.#entries[start - 1]!, current)) start--;
    let end = this.#index + 1;
    while (end < this.#entries.length && sameDocument(this.#entries[end]!, current)) end++;
    this.#entries = [...this.#entries.slice(0, start), current, ...this.#entries.slice(end)];
    this.#index = start;
  }

  /** The current entry's address as the document reports it (redirects, fragments). */
  replaceCurrent(url: string): void {
    if (this.#index >= 0) this.#entries[this.#index] = url;
  }

  canGo(steps: number): boolean {
    const target = this.#index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.#entries.length;
  }

  /** Moves `steps` entries and answers the entry reached, or null when out of range. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.#index += steps;
    return this.current;
  }

  /** Starts again from these entries, at `index`; nothing when they make no history. */
  restore(entries: readonly string[], index: number): boolean {
    if (entries.length === 0 || !Number.isInteger(index) || index < 0 || index >= entries.length)
      return false;
    this.#entries = [...entries];
    this.#index = index;
    return true;
  }

  snapshot(): { readonly list: readonly string[]; readonly currentIndex: number } {
    return { list: [...this.#entries], currentIndex: this.#index };
  }
}
