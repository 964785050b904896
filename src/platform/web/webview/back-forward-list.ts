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
    this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
    this.#index = this.#entries.length - 1;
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
