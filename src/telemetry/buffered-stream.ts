/**
 * A single-subscription stream: values added before anyone listens wait in order until the one
 * listener takes them. Adding after `close` throws.
 */
export class BufferedStream<T> {
  #pending: T[] = [];
  #listener: ((value: T) => void) | null = null;
  #listened = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    if (this.#closed) throw new Error('Bad state: Cannot add event after closing');
    if (this.#listener) this.#listener(value);
    // Once the listener has gone, nobody can ever take a value again.
    else if (!this.#listened) this.#pending.push(value);
  }

  close(): void {
    this.#closed = true;
  }

  /** Only one listener, ever; the returned teardown stops delivery. */
  listen(listener: (value: T) => void): () => void {
    if (this.#listened) throw new Error('Bad state: Stream has already been listened to.');
    this.#listened = true;
    this.#listener = listener;
    const pending = this.#pending;
    this.#pending = [];
    for (const value of pending) listener(value);
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }
}
