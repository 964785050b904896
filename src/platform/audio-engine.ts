import type { Readable } from './store';

/**
 * The audio playback engine: a playlist player. Positions and durations are milliseconds. Facts
 * come up as stores that tell their readers of each change; every command resolves once the
 * engine has acted on it.
 */

export type LoopMode = 'off' | 'one' | 'all';
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playable address; `tag` is whatever the caller attaches (the media item). */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | null;
  /** `sequence` in playing order: shuffled while shuffle is on. */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** The media could not be loaded or played (HTML media error codes: 1 aborted … 4 unsupported). */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';
  constructor(
    readonly code: number,
    message: string,
    /** Index of the source that failed. */
    readonly index: number | null,
  ) {
    super(message);
  }
}

/** A load was superseded by a newer source, a stop or a dispose before it finished. */
export class LoadInterruptedError extends Error {
  override readonly name = 'LoadInterruptedError';
  constructor() {
    super('Loading interrupted');
  }
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

export interface PlaylistPlayer<T> {
  /** A new event for each change of the playback: its state, a jump of the position, what is buffered. */
  readonly playbackEvents: Readable<PlaybackEvent>;
  /**
   * The latest failure while playing, a new one each time; failures of a pending
   * `setAudioSource` reject it instead.
   */
  readonly playbackErrors: Readable<PlaybackError | null>;
  readonly playingStream: Readable<boolean>;
  /** Told for every load, the same index again included: the list under that index may have changed. */
  readonly currentIndexStream: Readable<number | null>;
  readonly sequenceStateStream: Readable<SequenceState<T> | null>;
  readonly positionStream: Readable<number>;
  readonly durationStream: Readable<number | null>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Replaces the playlist. Resolves with the starting item's duration once its metadata has
   * loaded; rejects with a `PlaybackError` when it cannot be loaded.
   */
  setAudioSource(sources: readonly AudioSource<T>[], options?: SetSourceOptions): Promise<number | null>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts or resumes; resolves once the engine has tried to start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or moves to `index` at `position`. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  /** Releases the media but keeps the playlist; `play` loads it again. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
