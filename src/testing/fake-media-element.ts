import type { MediaElementLike } from '../platform/web/playlist-player';

/**
 * An in-memory media element for tests: it records what the player asks of it, and the test
 * plays the browser's part by calling the driver methods below.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  #src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  readyState = 0;
  seeking = false;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /** Every address the element was given, in order. */
  readonly sources: string[] = [];
  /** Set to make the next `play()` calls reject with this error name. */
  rejectPlayWith: string | null = null;

  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    if (value) this.sources.push(value);
    this.duration = Number.NaN;
    this.readyState = 0;
    this.error = null;
    this.currentTime = 0;
    this.ended = false;
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
  }

  play(): Promise<void> {
    if (this.rejectPlayWith)
      return Promise.reject(Object.assign(new Error('refused'), { name: this.rejectPlayWith }));
    if (this.ended) this.currentTime = 0;
    this.ended = false;
    if (this.paused) {
      this.paused = false;
      this.#emit('play');
      if (this.readyState >= 3) this.#emit('playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.#emit('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  override addEventListener(type: string, listener: () => void): void {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: () => void): void {
    super.removeEventListener(type, listener);
  }

  // Drivers: what the browser would do -------------------------------------------------------

  /** The current address loaded: metadata, then enough data to play. */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.#emit('loadedmetadata');
    this.#emit('canplay');
    if (!this.paused) this.#emit('playing');
  }

  fail(code = 4): void {
    this.error = { code, message: '' };
    this.#emit('error');
  }

  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.#emit('timeupdate');
  }

  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.#emit('timeupdate');
    this.#emit('pause');
    this.#emit('ended');
  }

  /** The system paused playback (another app took the audio focus). */
  interrupt(): void {
    this.pause();
  }

  #emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
