import { createStore, neverEqual, type Readable, type Store } from '../store';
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
 * What the player knows that the element does not say: the playlist and its order, the settings,
 * the wish to play, the processing state, and which item the element holds. Position, duration
 * and what is buffered are read from the element itself.
 */
interface PlayerState<T> {
  readonly sources: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleEnabled: boolean;
  readonly loop: LoopMode;
  readonly speed: number;
  readonly index: number | null;
  readonly processing: ProcessingState;
  readonly playing: boolean;
  /** What the element holds of ours: nothing (after stop, dispose or a media error), an item whose metadata is on its way, or a loaded one. */
  readonly media: 'none' | 'loading' | 'loaded';
  /** Where to start once metadata is known, or where a stopped player resumes. */
  readonly pendingPosition: number;
  /** Counts the loads: each one reports its index anew, the same index included. */
  readonly loads: number;
}

/**
 * What a change of the state tells the published stores. The index is reported for every load (a queue
 * that changed under the same index names another item), the playing flag and the processing
 * state when they change (each change a playback event), the sequence when the playlist or its
 * order does.
 */
function announcements<T>(before: PlayerState<T>, after: PlayerState<T>) {
  return {
    index: after.index !== before.index || after.loads !== before.loads,
    playing: after.playing !== before.playing,
    event: after.playing !== before.playing || after.processing !== before.processing,
    sequence:
      after.sources !== before.sources ||
      after.shuffleIndices !== before.shuffleIndices ||
      after.shuffleEnabled !== before.shuffleEnabled ||
      after.loop !== before.loop,
  };
}

/**
 * A playlist over one media element: the element holds the current item only, and the player
 * moves it along the playlist in playing order (shuffled or not) as items end. Its state is one
 * record in one store; the published stores follow it, the playback events and errors are the
 * element's events as they come.
 */
class ElementPlaylistPlayer<T> implements PlaylistPlayer<T> {
  readonly #el: MediaElementLike;
  readonly #resolve: (uri: string) => string;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #listeners: ReadonlyArray<readonly [string, () => void]>;

  readonly #store = createStore<PlayerState<T>>({
    sources: [],
    shuffleIndices: [],
    shuffleEnabled: false,
    loop: 'off',
    speed: 1,
    index: null,
    processing: 'idle',
    playing: false,
    media: 'none',
    pendingPosition: 0,
    loads: 0,
  });
  /** The state the published stores were last told of. */
  #told = this.#store.getState();
  #pendingLoad: { resolve(duration: number | null): void; reject(error: Error): void } | null = null;
  #lastBuffered = 0;
  #disposed = false;
  #loadTimer: ReturnType<typeof setTimeout> | null = null;
  #lastTime = 0;
  readonly #focus: AudioFocus | undefined;
  #releaseFocus: (() => void) | null = null;

  readonly #events: Store<PlaybackEvent>;
  readonly #errors = createStore<PlaybackError | null>(null);
  readonly #playing = createStore(false);
  readonly #currentIndex = createStore<number | null>(null, neverEqual);
  readonly #sequence = createStore<SequenceState<T> | null>(null);
  readonly #position = createStore(0);
  readonly #duration = createStore<number | null>(null);
  readonly playbackEvents: Readable<PlaybackEvent>;
  readonly playbackErrors: Readable<PlaybackError | null> = this.#errors;
  readonly playingStream: Readable<boolean> = this.#playing;
  readonly currentIndexStream: Readable<number | null> = this.#currentIndex;
  readonly sequenceStateStream: Readable<SequenceState<T> | null> = this.#sequence;
  readonly positionStream: Readable<number> = this.#position;
  readonly durationStream: Readable<number | null> = this.#duration;

  constructor(options: PlaylistPlayerOptions) {
    this.#el = options.element ?? new Audio();
    this.#resolve = options.resolve;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#focus = options.focus;
    this.#el.preload = 'auto';
    this.playbackEvents = this.#events = createStore(this.#event());
    this.#store.subscribe(() => this.#tell());
    this.#listeners = [
      ['loadedmetadata', () => this.#onMetadata()],
      ['durationchange', () => this.#loaded && this.#emitDuration()],
      ['canplay', () => this.#onReady()],
      ['playing', () => this.#onReady()],
      ['waiting', () => this.#s.playing && this.#hasMedia && this.#set({ processing: 'buffering' })],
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
    return this.#s.playing;
  }
  get processingState() {
    return this.#s.processing;
  }
  get currentIndex() {
    return this.#s.index;
  }
  get speed() {
    return this.#s.speed;
  }
  get loopMode() {
    return this.#s.loop;
  }
  get shuffleModeEnabled() {
    return this.#s.shuffleEnabled;
  }
  get shuffleIndices() {
    return this.#s.shuffleIndices;
  }
  get hasNext() {
    return this.#relativeIndex(1) !== null;
  }
  get hasPrevious() {
    return this.#relativeIndex(-1) !== null;
  }
  get position(): number {
    return this.#loaded ? this.#el.currentTime * 1000 : this.#s.pendingPosition;
  }
  get duration(): number | null {
    const seconds = this.#el.duration;
    return this.#loaded && Number.isFinite(seconds) ? seconds * 1000 : null;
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
    const playlist = {
      sources: [...sources],
      shuffleIndices: drawShuffle(sources.length, options.initialIndex ?? 0, this.#random),
    };
    if (sources.length === 0) {
      this.#release();
      this.#set({ ...playlist, index: null });
      this.#emitEvent();
      return Promise.resolve(null);
    }
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), sources.length - 1);
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.#pendingLoad = { resolve, reject };
    });
    this.#load(index, Math.max(options.initialPosition ?? 0, 0), playlist);
    return loaded;
  }

  async removeSourceAt(index: number): Promise<void> {
    const { sources, shuffleIndices, index: current } = this.#s;
    if (index < 0 || index >= sources.length) return;
    const playlist = {
      sources: sources.filter((_, i) => i !== index),
      shuffleIndices: shuffleWithout(shuffleIndices, index),
    };
    if (current !== null && index < current) {
      this.#set({ ...playlist, index: current - 1 });
    } else if (current === index && playlist.sources.length === 0) {
      this.#release();
      this.#set({ ...playlist, index: null });
      this.#emitEvent();
    } else if (current === index) {
      this.#load(Math.min(current, playlist.sources.length - 1), 0, playlist);
    } else {
      this.#set(playlist);
    }
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#setPlaying(true);
    const { index, pendingPosition } = this.#s;
    if (index === null) return;
    // After stop or a media error the element is empty: load the current item again.
    if (!this.#hasMedia) return this.#load(index, pendingPosition);
    if (this.#loaded) await this.#startElement();
  }

  async pause(): Promise<void> {
    // The flag goes first, so that the element's own pause event is not taken for an outside pause.
    this.#setPlaying(false);
    this.#el.pause();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    const { index: current, sources } = this.#s;
    if (index !== undefined && index !== current) {
      if (index < 0 || index >= sources.length) return;
      return this.#load(index, Math.max(position, 0));
    }
    if (current === null) return;
    const duration = this.duration;
    const target = Math.min(Math.max(position, 0), duration ?? Number.POSITIVE_INFINITY);
    if (!this.#loaded) {
      this.#set({ pendingPosition: target });
      this.#emitPosition();
      return;
    }
    this.#el.currentTime = target / 1000;
    this.#lastTime = target / 1000;
    if (this.#s.processing === 'completed') {
      const { playing } = this.#s;
      this.#set({ processing: playing ? 'buffering' : 'ready' });
      if (playing) void this.#startElement();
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
    this.#set({ speed });
    this.#el.defaultPlaybackRate = speed;
    this.#el.playbackRate = speed;
    this.#emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    // The element repeats one item by itself, without a gap and without an `ended` event.
    this.#el.loop = mode === 'one';
    this.#set({ loop: mode });
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#set({ shuffleEnabled: enabled });
  }

  async shuffle(): Promise<void> {
    const { sources, index } = this.#s;
    this.#set({ shuffleIndices: drawShuffle(sources.length, index ?? 0, this.#random) });
  }

  async stop(): Promise<void> {
    this.#setPlaying(false);
    this.#interruptPendingLoad();
    if (this.#hasMedia) this.#set({ pendingPosition: this.position });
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
  }

  // ------------------------------------------------------------------------------------------

  get #s(): PlayerState<T> {
    return this.#store.getState();
  }

  #set(changes: Partial<PlayerState<T>>): void {
    this.#store.setState({ ...this.#s, ...changes });
  }

  get #hasMedia(): boolean {
    return this.#s.media !== 'none';
  }

  get #loaded(): boolean {
    return this.#s.media === 'loaded';
  }

  /** Tells the published stores what the last change of the state means for them; a disposed player tells nothing. */
  #tell(): void {
    const before = this.#told;
    const after = this.#s;
    this.#told = after;
    if (this.#disposed) return;
    const told = announcements(before, after);
    if (told.index) this.#currentIndex.setState(after.index);
    if (told.playing) this.#playing.setState(after.playing);
    if (told.event) this.#emitEvent();
    if (told.sequence) this.#emitSequence();
  }

  #load(
    index: number,
    position: number,
    playlist?: Pick<PlayerState<T>, 'sources' | 'shuffleIndices'>,
  ): void {
    const sources = playlist?.sources ?? this.#s.sources;
    const source = sources[index]!;
    this.#lastBuffered = 0;
    this.#lastTime = position / 1000;
    this.#set({
      ...playlist,
      media: 'loading',
      pendingPosition: position,
      index,
      loads: this.#s.loads + 1,
      processing: 'loading',
    });
    this.#clearLoadTimer();
    this.#loadTimer = setTimeout(() => {
      this.#loadTimer = null;
      if (this.#s.media !== 'loading') return;
      // Stop the request itself, not only the wait for it.
      this.#el.removeAttribute('src');
      this.#el.load();
      this.#fail(new PlaybackError(2, 'The audio did not load in time', this.#s.index));
    }, LOAD_TIMEOUT_MS);
    const { loop, speed } = this.#s;
    this.#el.loop = loop === 'one';
    // Loading resets the rate to the default one.
    this.#el.defaultPlaybackRate = speed;
    this.#el.src = this.#resolve(source.uri);
    this.#el.playbackRate = speed;
    this.#emitDuration();
    this.#emitPosition();
    this.#emitEvent();
  }

  /** Empties the element; the playlist and the current index stay. */
  #release(): void {
    this.#clearLoadTimer();
    if (this.#hasMedia) {
      this.#set({ media: 'none' });
      this.#el.pause();
      this.#el.removeAttribute('src');
      this.#el.load();
    }
    this.#set({ processing: 'idle' });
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
    const { pendingPosition } = this.#s;
    this.#set({ media: 'loaded', pendingPosition: 0 });
    if (pendingPosition > 0) {
      const duration = this.duration;
      this.#el.currentTime = Math.min(pendingPosition, duration ?? pendingPosition) / 1000;
    }
    const pending = this.#pendingLoad;
    this.#pendingLoad = null;
    this.#emitDuration();
    this.#emitPosition();
    this.#emitEvent();
    pending?.resolve(this.duration);
    if (this.#s.playing) void this.#startElement();
  }

  #onReady(): void {
    if (!this.#loaded) return;
    const { processing } = this.#s;
    if (processing === 'loading' || processing === 'buffering' || processing === 'completed')
      this.#set({ processing: 'ready' });
  }

  #onSeeked(): void {
    if (!this.#hasMedia) return;
    this.#lastTime = this.#el.currentTime;
    if (this.#s.processing === 'buffering' && this.#el.readyState >= HAVE_FUTURE_DATA)
      this.#set({ processing: 'ready' });
    this.#emitPosition();
  }

  #onTimeUpdate(): void {
    if (!this.#loaded) return;
    const time = this.#el.currentTime;
    const last = this.#lastTime;
    this.#lastTime = time;
    // Data that stops early (a connection cut mid-file) makes the browser jump to the end it
    // expected and end there, as if the item had played through.
    if (!this.#el.seeking && time - last > EARLY_END_JUMP_S && time >= this.#el.duration - 0.05) {
      this.#el.removeAttribute('src');
      this.#el.load();
      this.#fail(new PlaybackError(2, 'The audio stopped before its end', this.#s.index));
      return;
    }
    const previous = this.#position.getState();
    this.#emitPosition();
    // A loop back to the start is a jump the listeners of playback events need to hear about.
    if (this.#position.getState() < previous - 1000) this.#emitEvent();
  }

  #onProgress(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.#lastBuffered) return;
    this.#lastBuffered = buffered;
    this.#emitEvent();
  }

  /** The system paused the element (another app took the audio focus, a headset was unplugged). */
  #onElementPause(): void {
    if (this.#s.playing && this.#loaded && !this.#el.ended && this.#el.paused) {
      this.#setPlaying(false);
    }
  }

  #onEnded(): void {
    if (!this.#hasMedia) return;
    const next = indexAfterEnd(this.#playlistOrder(), this.#s.index);
    if (next !== null) {
      this.#load(next, 0);
      return;
    }
    this.#emitPosition();
    this.#set({ processing: 'completed' });
  }

  #onError(): void {
    const error = this.#el.error;
    if (!this.#hasMedia || !error) return;
    this.#fail(
      new PlaybackError(
        error.code,
        error.message || MEDIA_ERROR_TEXT[error.code] || 'Playback failed',
        this.#s.index,
      ),
    );
  }

  #fail(failure: PlaybackError): void {
    this.#clearLoadTimer();
    const pending = this.#pendingLoad;
    this.#pendingLoad = null;
    this.#set({ media: 'none', processing: 'idle' });
    this.#emitDuration();
    if (pending) {
      pending.reject(failure);
    } else {
      this.#setPlaying(false);
      this.#errors.setState(failure);
    }
  }

  #playlistOrder(): PlaylistOrder {
    const { sources, shuffleIndices, shuffleEnabled, loop } = this.#s;
    return { length: sources.length, shuffleIndices, shuffleEnabled, loop };
  }

  #relativeIndex(offset: number): number | null {
    return relativeIndex(this.#playlistOrder(), this.#s.index, offset);
  }

  #setPlaying(playing: boolean): void {
    if (this.#s.playing === playing) return;
    if (playing && this.#focus) {
      this.#releaseFocus?.();
      const release: () => void = this.#focus.request(() => {
        if (this.#releaseFocus !== release) return;
        this.#releaseFocus = null;
        if (!this.#s.playing) return;
        this.#setPlaying(false);
        this.#el.pause();
      });
      this.#releaseFocus = release;
    }
    this.#set({ playing });
  }

  #emitPosition(): void {
    if (!this.#disposed) this.#position.setState(this.position);
  }

  #emitDuration(): void {
    if (!this.#disposed) this.#duration.setState(this.duration);
  }

  #emitSequence(): void {
    const { sources, shuffleIndices, shuffleEnabled, loop, index } = this.#s;
    const order = playingOrder(this.#playlistOrder());
    this.#sequence.setState({
      sequence: sources,
      shuffleIndices,
      shuffleModeEnabled: shuffleEnabled,
      loopMode: loop,
      currentIndex: index,
      effectiveSequence: order.map((i) => sources[i]!),
    });
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.#s.processing,
      updatePosition: this.position,
      updateTime: this.#now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#s.index,
    };
  }

  #emitEvent(): void {
    if (!this.#disposed) this.#events.setState(this.#event());
  }
}
