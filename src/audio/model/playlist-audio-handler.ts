import {
  LoadInterruptedError,
  PlaybackError,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistPlayer,
} from '../../platform/audio-engine';
import type {
  BackgroundAudioHandler,
  BackgroundAudioState,
  MediaControl,
  PlaybackState,
  RepeatMode,
  ShuffleMode,
} from '../../platform/media-session';
import { createStore, follow, neverEqual, type Readable } from '../../platform/store';
import { STOPPED, type ActivePlayerTracker } from './active-player-tracker';
import { NOTICES, type ErrorNotice } from './error-notice';
import type { MediaItem } from './media-item';
import { SocketError } from './tracks';

const CONTROL = {
  previous: { action: 'skipToPrevious', label: 'Previous' },
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  stop: { action: 'stop', label: 'Stop' },
  next: { action: 'skipToNext', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

const REPEAT: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };
const LOOP: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Retries of a failing source start at item 0 and end after this starting item. */
const LAST_RETRY_INDEX = 5;

const INITIAL_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactControlIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  updateTime: 0,
});

export type CustomAction = 'dispose' | 'loadBackgroundImage' | 'updateTrackDuration' | 'handleError';

/**
 * The background handler: turns a queue of media items into the engine's playlist, publishes
 * playback state, queue and current item as one record for the notification and the player
 * page, and relays commands to the engine.
 */
export class PlaylistAudioHandler implements BackgroundAudioHandler {
  readonly #state = createStore<BackgroundAudioState>(
    Object.freeze({ playbackState: INITIAL_PLAYBACK_STATE, queue: [], mediaItem: null }),
  );
  readonly state: Readable<BackgroundAudioState> = this.#state;
  readonly #errors = createStore<ErrorNotice | null>(null, neverEqual);
  /** Notices for the player page: the latest, told each time one is published, the same again included. */
  readonly errors: Readable<ErrorNotice | null> = this.#errors;
  playlist: readonly AudioSource<MediaItem>[] = [];
  reportTrackErrors = true;
  /** Settles when the initialisation that the constructor started has run. */
  readonly initialized: Promise<void>;
  readonly #teardowns: (() => void)[] = [];
  #disposed = false;

  constructor(
    readonly player: PlaylistPlayer<MediaItem>,
    readonly tracker: ActivePlayerTracker,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
  ) {
    this.initialized = this.#initialize();
  }

  /** Whether `errors` holds a notice published before its reader came. */
  get hasPastNotice(): boolean {
    return this.#errors.getState() !== null;
  }

  async #initialize(): Promise<void> {
    this.#publish({ queue: this.initialQueue });
    await this.#setSource();
    const player = this.player;
    this.#keep(
      follow(player.playbackEvents, (event) => this.#publish({ playbackState: this.#stateOf(event) })),
    );
    // Every load is told, the same index again included: the queue under that index may have changed.
    this.#keep(
      follow(player.currentIndexStream, (index) => {
        const { queue } = this.#state.getState();
        if (index === null || queue.length === 0) return;
        const item = queue[this.#queuePosition(index)];
        if (item) this.#publish({ mediaItem: item });
      }),
    );
    this.#keep(
      follow(player.sequenceStateStream, (sequence) => {
        const effective = sequence?.effectiveSequence;
        if (!effective?.length) return;
        // Keep the copies that already carry artwork or a duration.
        const known = new Map(this.#state.getState().queue.map((item) => [item.id, item]));
        this.#publish({ queue: effective.filter((s) => s.tag).map((s) => known.get(s.tag.id) ?? s.tag) });
      }),
    );
    this.#keep(
      player.playbackErrors.subscribe(() => {
        if (!this.reportTrackErrors) return;
        this.reportTrackErrors = false;
        this.#errors.setState(NOTICES.track);
      }),
    );
  }

  /** A handler disposed while it was still starting follows nothing. */
  #keep(teardown: () => void): void {
    if (this.#disposed) teardown();
    else this.#teardowns.push(teardown);
  }

  #publish(changes: Partial<BackgroundAudioState>): void {
    this.#state.setState(Object.freeze({ ...this.#state.getState(), ...changes }));
  }

  async #setSource(): Promise<void> {
    try {
      this.playlist = this.initialQueue.map((item) => ({ uri: new URL(item.id).href, tag: item }));
      try {
        await this.player.setAudioSource(this.playlist, {
          initialIndex: this.initialIndex,
          initialPosition: 0,
        });
      } catch (error) {
        if (error instanceof LoadInterruptedError) return;
        for (let start = 0; start <= LAST_RETRY_INDEX && start < this.playlist.length; start++) {
          try {
            await this.player.setAudioSource(this.playlist, { initialIndex: start, initialPosition: 0 });
            return;
          } catch (retryError) {
            // A stop or dispose while retrying ends the retries.
            if (retryError instanceof LoadInterruptedError) return;
          }
        }
        // Nothing loads: say so, and leave the player paused, so that play tries again.
        await this.player.pause();
        this.#errors.setState(NOTICES.player);
      }
    } catch {
      this.#errors.setState(NOTICES.player);
    }
  }

  #stateOf(event: PlaybackEvent): PlaybackState {
    const player = this.player;
    const playing = player.playing;
    return Object.freeze<PlaybackState>({
      controls: [CONTROL.previous, playing ? CONTROL.pause : CONTROL.play, CONTROL.stop, CONTROL.next],
      systemActions: ['seek'],
      compactControlIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: REPEAT[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: player.position,
      bufferedPosition: event.bufferedPosition || 0,
      speed: player.speed,
      queueIndex: event.currentIndex,
      updateTime: event.updateTime,
    });
  }

  /** The queue is published in playing order: with shuffle on, source i sits where the order names it. */
  #queuePosition(sourceIndex: number): number {
    if (!this.player.shuffleModeEnabled) return sourceIndex;
    const position = this.player.shuffleIndices.indexOf(sourceIndex);
    return position < 0 ? sourceIndex : position;
  }

  // Commands ---------------------------------------------------------------------------------

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.#state.getState().queue.length) return;
    const source = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (source === undefined) return;
    void this.player.seek(0, source);
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(LOOP[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') return this.player.setShuffleModeEnabled(false);
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async stop(): Promise<void> {
    this.tracker.setActiveRoute(STOPPED);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.#publishIdle();
  }

  async customAction(
    name: CustomAction | (string & {}),
    extras: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        this.#disposed = true;
        for (const teardown of this.#teardowns.splice(0)) teardown();
        this.#publishIdle();
        return;
      case 'loadBackgroundImage': {
        const path = extras.path;
        if (typeof path !== 'string') return;
        this.#updateCurrentItem((item) => ({ ...item, artUri: new URL(path).href }), false);
        return;
      }
      case 'updateTrackDuration': {
        const text = String(extras.duration ?? '').trim();
        if (!/^[+-]?\d+$/.test(text)) return;
        const duration = Number.parseInt(text, 10);
        this.#updateCurrentItem((item) => ({ ...item, duration }), true);
        return;
      }
      case 'handleError':
        return this.#recover(extras.error);
      default:
        return;
    }
  }

  #publishIdle(): void {
    const { playbackState } = this.#state.getState();
    this.#publish({ playbackState: Object.freeze({ ...playbackState, processingState: 'idle' }) });
  }

  #updateCurrentItem(change: (item: MediaItem) => MediaItem, needsOrder: boolean): void {
    const index = this.player.currentIndex;
    const { queue } = this.#state.getState();
    if (index === null || queue.length === 0) return;
    if (needsOrder && this.player.shuffleModeEnabled && this.player.shuffleIndices.length === 0) return;
    const position = this.#queuePosition(index);
    const item = queue[position];
    if (!item) return;
    const updated = Object.freeze(change(item));
    this.#publish({ queue: queue.map((q, i) => (i === position ? updated : q)), mediaItem: updated });
  }

  /** Drops the item that failed and starts over at the top of the queue, reporting errors again. */
  async #recover(error: unknown): Promise<void> {
    if (!(error instanceof PlaybackError || error instanceof SocketError)) return;
    const index = this.player.currentIndex;
    if (index !== null) {
      const position = this.#queuePosition(index);
      this.playlist = this.playlist.filter((_, i) => i !== index);
      // The queue goes first: the engine's new sequence then republishes the same list.
      this.#publish({ queue: this.#state.getState().queue.filter((_, i) => i !== position) });
      await this.player.removeSourceAt(index);
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportTrackErrors = true;
  }
}
