import { BehaviorSubject, Subject } from 'rxjs';
import {
  LoadInterruptedError,
  PlaybackError,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistPlayer,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from '../audio-engine';
import {
  drawShuffle,
  indexAfterEnd,
  playingOrder,
  relativeIndex,
  shuffleWithout,
  type PlaylistOrder,
} from './playlist-order';

/** The part of `HTMLAudioElement` the player uses. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly readyState: number;
  readonly seeking: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PlaylistPlayerOptions {
  /** Turns a source's uri into the address the element opens. */
  readonly resolve: (uri: string) => string;
  readonly element?: MediaElementLike;
  readonly now?: () => number;
  readonly random?: () => number;
  /** Shared with the other players of the origin (other tabs, the installed app): one plays at a time. */
  readonly focus?: AudioFocus;
}

/**
 * The audio focus of a phone: a player that starts takes it, and the one that held it pauses as
 * if another app had started playing.
 */
export interface AudioFocus {
  /** Takes the focus; `onLost` runs when another player takes it. Answers a release. */
  request(onLost: () => void): () => void;
}

/** A load that has not brought the item's metadata by then has failed (a request that hangs). */
export const LOAD_TIMEOUT_MS = 30_000;
/** A forward jump this long, straight to the end and without a seek, is data that stopped early. */
const EARLY_END_JUMP_S = 5;

const HAVE_FUTURE_DATA = 3;
const MEDIA_ERROR_TEXT: Readonly<Record<number, string>> = {
  1: 'Playback aborted',
  2: 'Network error while loading audio',
  3: 'Audio could not be decoded',
  4: 'Audio format or address not supported',
};

export function createPlaylistPlayer<T>(options: PlaylistPlayerOptions): PlaylistPlayer<T> {
  return new ElementPlaylistPlayer<T>(options);
}

/**
 * A playlist over one media element: the element holds the current item only, and the player
 * moves it along the playlist in playing order (shuffled or not) as items end.
 */
class ElementPlaylistPlayer<T> implements PlaylistPlayer<T> {
  readonly #el: MediaElementLike;
  readonly #resolve: (uri: string) => string;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #listeners: ReadonlyArray<readonly [string, () => void]>;

  #sources: readonly AudioSource<T>[] = [];
  #shuffleIndices: readonly number[] = [];
  #shuffleEnabled = false;
  #loop: LoopMode = 'off';
  #speed = 1;
  #index: number | null = null;
  #state: ProcessingState = 'idle';
  #playing = false;
  /** The element holds one of our items (not after stop, dispose or a media error). */
  #hasMedia = false;
  #metadataLoaded = false;
  /** Where to start once metadata is known, or where a stopped player resumes. */
  #pendingPosition = 0;
  #pendingLoad: { resolve(duration: number | null): void; reject(error: Error): void } | null = null;
  #lastBuffered = 0;
  #disposed = false;
  #loadTimer: ReturnType<typeof setTimeout> | null = null;
  #lastTime = 0;
  readonly #focus: AudioFocus | undefined;
  #releaseFocus: (() => void) | null = null;

  readonly playbackEvents: BehaviorSubject<PlaybackEvent>;
  readonly playbackErrors = new Subject<PlaybackError>();
  readonly playingStream = new BehaviorSubject(false);
  readonly currentIndexStream = new BehaviorSubject<number | null>(null);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<T> | null>(null);
  readonly positionStream = new BehaviorSubject(0);
  readonly durationStream = new BehaviorSubject<number | null>(null);

  constructor(options: PlaylistPlayerOptions) {
    this.#el = options.element ?? new Audio();
    this.#resolve = options.resolve;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#focus = options.focus;
    this.#el.preload = 'auto';
    this.playbackEvents = new BehaviorSubject(this.#event());
    this.#listeners = [
      ['loadedmetadata', () => this.#onMetadata()],
      ['durationchange', () => this.#metadataLoaded && this.#emitDuration()],
      ['canplay', () => this.#onReady()],
      ['playing', () => this.#onReady()],
      ['waiting', () => this.#playing && this.#hasMedia && this.#setState('buffering')],
      ['seeked', () => this.#onSeeked()],
      ['timeupdate', () => this.#onTimeUpdate()],
      ['progress', () => this.#onProgress()],
      ['pause', () => this.#onElementPause()],
      ['ended', () => this.#onEnded()],
      ['error', () => this.#onError()],
    ];
    for (const [type, listener] of this.#listeners) this.#el.addEventListener(type, listener);
  }

  get playing() {
    return this.#playing;
  }
  get processingState() {
    return this.#state;
  }
  get currentIndex() {
    return this.#index;
  }
  get speed() {
    return this.#speed;
  }
  get loopMode() {
    return this.#loop;
  }
  get shuffleModeEnabled() {
    return this.#shuffleEnabled;
  }
  get shuffleIndices() {
    return this.#shuffleIndices;
  }
  get hasNext() {
    return this.#relativeIndex(1) !== null;
  }
  get hasPrevious() {
    return this.#relativeIndex(-1) !== null;
  }
  get position(): number {
    return this.#hasMedia && this.#metadataLoaded ? this.#el.currentTime * 1000 : this.#pendingPosition;
  }
  get duration(): number | null {
    const seconds = this.#el.duration;
    return this.#hasMedia && this.#metadataLoaded && Number.isFinite(seconds) ? seconds * 1000 : null;
  }
  get bufferedPosition(): number {
    if (!this.#hasMedia) return 0;
    const { buffered, currentTime } = this.#el;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  setAudioSource(sources: readonly AudioSource<T>[], options: SetSourceOptions = {}): Promise<number | null> {
    this.#interruptPendingLoad();
    this.#sources = [...sources];
    this.#shuffleIndices = this.#drawShuffle(options.initialIndex ?? 0);
    if (this.#sources.length === 0) {
      this.#release();
      this.#setIndex(null);
      this.#emitSequence();
      this.#emitEvent();
      return Promise.resolve(null);
    }
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), this.#sources.length - 1);
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.#pendingLoad = { resolve, reject };
    });
    this.#load(index, Math.max(options.initialPosition ?? 0, 0));
    this.#emitSequence();
    return loaded;
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.#sources.length) return;
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#shuffleIndices = shuffleWithout(this.#shuffleIndices, index);
    const current = this.#index;
    if (current !== null && index < current) {
      this.#setIndex(current - 1);
    } else if (current === index) {
      if (this.#sources.length === 0) {
        this.#release();
        this.#setIndex(null);
        this.#emitEvent();
      } else {
        this.#load(Math.min(current, this.#sources.length - 1), 0);
      }
    }
    this.#emitSequence();
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#setPlaying(true);
    if (this.#index === null) return;
    // After stop or a media error the element is empty: load the current item again.
    if (!this.#hasMedia) return this.#load(this.#index, this.#pendingPosition);
    if (this.#metadataLoaded) await this.#startElement();
  }

  async pause(): Promise<void> {
    // The flag goes first, so that the element's own pause event is not taken for an outside pause.
    this.#setPlaying(false);
    this.#el.pause();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#sources.length) return;
      return this.#load(index, Math.max(position, 0));
    }
    if (this.#index === null) return;
    const duration = this.duration;
    const target = Math.min(Math.max(position, 0), duration ?? Number.POSITIVE_INFINITY);
    if (!this.#hasMedia || !this.#metadataLoaded) {
      this.#pendingPosition = target;
      this.#emitPosition();
      return;
    }
    this.#el.currentTime = target / 1000;
    this.#lastTime = target / 1000;
    if (this.#state === 'completed') {
      this.#setState(this.#playing ? 'buffering' : 'ready');
      if (this.#playing) void this.#startElement();
    }
    this.#emitPosition();
    this.#emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.#relativeIndex(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#relativeIndex(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    this.#el.defaultPlaybackRate = speed;
    this.#el.playbackRate = speed;
    this.#emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loop = mode;
    // The element repeats one item by itself, without a gap and without an `ended` event.
    this.#el.loop = mode === 'one';
    this.#emitSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#shuffleEnabled = enabled;
    this.#emitSequence();
  }

  async shuffle(): Promise<void> {
    this.#shuffleIndices = this.#drawShuffle(this.#index ?? 0);
    this.#emitSequence();
  }

  async stop(): Promise<void> {
    this.#setPlaying(false);
    this.#interruptPendingLoad();
    if (this.#hasMedia) this.#pendingPosition = this.position;
    this.#release();
    this.#emitEvent();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.stop();
    this.#disposed = true;
    this.#releaseFocus?.();
    this.#releaseFocus = null;
    for (const [type, listener] of this.#listeners) this.#el.removeEventListener(type, listener);
    for (const subject of [
      this.playbackEvents,
      this.playbackErrors,
      this.playingStream,
      this.currentIndexStream,
      this.sequenceStateStream,
      this.positionStream,
      this.durationStream,
    ] as const) {
      subject.complete();
    }
  }

  // ------------------------------------------------------------------------------------------

  #load(index: number, position: number): void {
    const source = this.#sources[index]!;
    this.#metadataLoaded = false;
    this.#hasMedia = true;
    this.#pendingPosition = position;
    this.#lastBuffered = 0;
    this.#lastTime = position / 1000;
    this.#setIndex(index);
    this.#setState('loading');
    this.#clearLoadTimer();
    this.#loadTimer = setTimeout(() => {
      this.#loadTimer = null;
      if (!this.#hasMedia || this.#metadataLoaded) return;
      // Stop the request itself, not only the wait for it.
      this.#el.removeAttribute('src');
      this.#el.load();
      this.#fail(new PlaybackError(2, 'The audio did not load in time', this.#index));
    }, LOAD_TIMEOUT_MS);
    this.#el.loop = this.#loop === 'one';
    // Loading resets the rate to the default one.
    this.#el.defaultPlaybackRate = this.#speed;
    this.#el.src = this.#resolve(source.uri);
    this.#el.playbackRate = this.#speed;
    this.#emitDuration();
    this.#emitPosition();
    this.#emitEvent();
  }

  /** Empties the element; the playlist and the current index stay. */
  #release(): void {
    this.#clearLoadTimer();
    if (this.#hasMedia) {
      this.#hasMedia = false;
      this.#el.pause();
      this.#el.removeAttribute('src');
      this.#el.load();
    }
    this.#metadataLoaded = false;
    this.#setState('idle');
    this.#emitDuration();
    this.#emitPosition();
  }

  #interruptPendingLoad(): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = null;
    pending?.reject(new LoadInterruptedError());
  }

  async #startElement(): Promise<void> {
    try {
      await this.#el.play();
    } catch (error) {
      // Without a user gesture the browser may refuse to start; an AbortError only means a load
      // or a pause came first, and unplayable media arrives as an error event.
      if ((error as { name?: string } | null)?.name === 'NotAllowedError') this.#setPlaying(false);
    }
  }

  #clearLoadTimer(): void {
    if (this.#loadTimer !== null) clearTimeout(this.#loadTimer);
    this.#loadTimer = null;
  }

  #onMetadata(): void {
    if (!this.#hasMedia) return;
    this.#clearLoadTimer();
    this.#metadataLoaded = true;
    if (this.#pendingPosition > 0) {
      const duration = this.duration;
      this.#el.currentTime = Math.min(this.#pendingPosition, duration ?? this.#pendingPosition) / 1000;
    }
    this.#pendingPosition = 0;
    const pending = this.#pendingLoad;
    this.#pendingLoad = null;
    this.#emitDuration();
    this.#emitPosition();
    this.#emitEvent();
    pending?.resolve(this.duration);
    if (this.#playing) void this.#startElement();
  }

  #onReady(): void {
    if (!this.#hasMedia || !this.#metadataLoaded) return;
    if (this.#state === 'loading' || this.#state === 'buffering' || this.#state === 'completed')
      this.#setState('ready');
  }

  #onSeeked(): void {
    if (!this.#hasMedia) return;
    this.#lastTime = this.#el.currentTime;
    if (this.#state === 'buffering' && this.#el.readyState >= HAVE_FUTURE_DATA) this.#setState('ready');
    this.#emitPosition();
  }

  #onTimeUpdate(): void {
    if (!this.#hasMedia || !this.#metadataLoaded) return;
    const time = this.#el.currentTime;
    const last = this.#lastTime;
    this.#lastTime = time;
    // Data that stops early (a connection cut mid-file) makes the browser jump to the end it
    // expected and end there, as if the item had played through.
    if (!this.#el.seeking && time - last > EARLY_END_JUMP_S && time >= this.#el.duration - 0.05) {
      this.#el.removeAttribute('src');
      this.#el.load();
      this.#fail(new PlaybackError(2, 'The audio stopped before its end', this.#index));
      return;
    }
    const previous = this.positionStream.value;
    this.#emitPosition();
    // A loop back to the start is a jump the listeners of playback events need to hear about.
    if (this.positionStream.value < previous - 1000) this.#emitEvent();
  }

  #onProgress(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.#lastBuffered) return;
    this.#lastBuffered = buffered;
    this.#emitEvent();
  }

  /** The system paused the element (another app took the audio focus, a headset was unplugged). */
  #onElementPause(): void {
    if (this.#playing && this.#hasMedia && this.#metadataLoaded && !this.#el.ended && this.#el.paused) {
      this.#setPlaying(false);
    }
  }

  #onEnded(): void {
    if (!this.#hasMedia) return;
    const next = indexAfterEnd(this.#playlistOrder(), this.#index);
    if (next !== null) {
      this.#load(next, 0);
      return;
    }
    this.#emitPosition();
    this.#setState('completed');
  }

  #onError(): void {
    const error = this.#el.error;
    if (!this.#hasMedia || !error) return;
    this.#fail(
      new PlaybackError(
        error.code,
        error.message || MEDIA_ERROR_TEXT[error.code] || 'Playback failed',
        this.#index,
      ),
    );
  }

  #fail(failure: PlaybackError): void {
    this.#clearLoadTimer();
    this.#hasMedia = false;
    this.#metadataLoaded = false;
    const pending = this.#pendingLoad;
    this.#pendingLoad = null;
    this.#setState('idle');
    this.#emitDuration();
    if (pending) {
      pending.reject(failure);
    } else {
      this.#setPlaying(false);
      this.playbackErrors.next(failure);
    }
  }

  #playlistOrder(): PlaylistOrder {
    return {
      length: this.#sources.length,
      shuffleIndices: this.#shuffleIndices,
      shuffleEnabled: this.#shuffleEnabled,
      loop: this.#loop,
    };
  }

  #relativeIndex(offset: number): number | null {
    return relativeIndex(this.#playlistOrder(), this.#index, offset);
  }

  #drawShuffle(first: number): number[] {
    return drawShuffle(this.#sources.length, first, this.#random);
  }

  #setIndex(index: number | null): void {
    this.#index = index;
    this.currentIndexStream.next(index);
  }

  #setState(state: ProcessingState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#emitEvent();
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    if (playing && this.#focus) {
      this.#releaseFocus?.();
      const release: () => void = this.#focus.request(() => {
        if (this.#releaseFocus !== release) return;
        this.#releaseFocus = null;
        if (!this.#playing) return;
        this.#setPlaying(false);
        this.#el.pause();
      });
      this.#releaseFocus = release;
    }
    this.playingStream.next(playing);
    this.#emitEvent();
  }

  #emitPosition(): void {
    const position = this.position;
    if (position !== this.positionStream.value) this.positionStream.next(position);
  }

  #emitDuration(): void {
    const duration = this.duration;
    if (duration !== this.durationStream.value) this.durationStream.next(duration);
  }

  #emitSequence(): void {
    const order = playingOrder(this.#playlistOrder());
    this.sequenceStateStream.next({
      sequence: this.#sources,
      shuffleIndices: this.#shuffleIndices,
      shuffleModeEnabled: this.#shuffleEnabled,
      loopMode: this.#loop,
      currentIndex: this.#index,
      effectiveSequence: order.map((i) => this.#sources[i]!),
    });
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.#state,
      updatePosition: this.position,
      updateTime: this.#now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#index,
    };
  }

  #emitEvent(): void {
    // Field initialisers and the constructor may emit before the subject exists.
    if (!this.playbackEvents || this.#disposed) return;
    this.playbackEvents.next(this.#event());
  }
}
