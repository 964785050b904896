import type { TrackSource } from '../../config/types';
import type { Diagnostics } from '../../platform/diagnostics';
import { createStore, follow } from '../../platform/store';
import { STOPPED, type ActivePlayerTracker } from './active-player-tracker';
import type { ArtworkPipeline } from './artwork-pipeline';
import type { AudioHandlerSlot } from './audio-handler-slot';
import {
  copyAudioPlayerState,
  initialAudioPlayerState,
  sameAudioPlayerState,
  type AudioPlayerState,
  type AudioPlayerStateChanges,
} from './audio-player-state';
import { NOTICES, type ErrorNotice } from './error-notice';
import type { MediaItem } from './media-item';
import type { PlaylistAudioHandler } from './playlist-audio-handler';
import { loadTracks } from './tracks';

/** Position within this many milliseconds of the end of the last item counts as its end. */
const END_MARGIN = 200;

export interface AudioPlayerControllerDeps {
  readonly route: string;
  readonly tracker: ActivePlayerTracker;
  readonly slot: AudioHandlerSlot;
  readonly createHandler: (
    tracker: ActivePlayerTracker,
    initialIndex: number,
    items: readonly MediaItem[],
  ) => Promise<PlaylistAudioHandler>;
  /** Built with the controller's `currentItem` and `reportArtwork`. */
  readonly createArtworkPipeline: (controller: AudioPlayerController) => ArtworkPipeline;
  readonly diagnostics: Diagnostics;
}

type SubscriptionKind = 'combined' | 'playing' | 'duration' | 'position' | 'errors';

/**
 * One per open player page: loads the page's tracks, owns or follows the background handler,
 * follows its state and its engine's position and duration into the page's one immutable state,
 * and relays the page's commands.
 */
export class AudioPlayerController {
  readonly #store = createStore(initialAudioPlayerState, sameAudioPlayerState);
  readonly #subscriptions = new Map<SubscriptionKind, () => void>();
  readonly #trackerTeardown: () => void;
  readonly #artwork: ArtworkPipeline;
  #slot: AudioHandlerSlot | null = null;
  #endReached = false;
  #closed = false;
  /** Counts `startPlayback` runs: a run that a newer one overtook gives its handler up. */
  #runs = 0;
  #autoStartChecked = false;

  constructor(private readonly deps: AudioPlayerControllerDeps) {
    this.#artwork = deps.createArtworkPipeline(this);
    if (deps.tracker.activeRoute === deps.route) this.#attach();
    this.#trackerTeardown = deps.tracker.subscribe(() =>
      this.#set({ isActive: deps.route === deps.tracker.activeRoute }),
    );
  }

  get route(): string {
    return this.deps.route;
  }

  readonly getState = this.#store.getState;
  readonly subscribe = this.#store.subscribe;

  get #state(): AudioPlayerState {
    return this.#store.getState();
  }

  get handler(): PlaylistAudioHandler | null {
    return this.#slot?.handler ?? null;
  }

  /** For the artwork pipeline. */
  currentItem = (): MediaItem | undefined => this.#state.currentItem;

  reportArtwork = (changes: AudioPlayerStateChanges): void => this.#set(changes);

  loadTracks(source: TrackSource): Promise<void> {
    return loadTracks(source, (update) => this.#set(update), this.deps.diagnostics.debugPrint);
  }

  async startPlayback(route: string, index: number, items: readonly MediaItem[]): Promise<void> {
    const { tracker, slot } = this.deps;
    const item = items[index];
    if (!item) return;
    const run = ++this.#runs;
    tracker.setActiveRoute(this.deps.route);
    this.#unsubscribe('combined');
    this.#set({
      currentIndex: index,
      speed: 1,
      queue: items,
      currentItem: Object.freeze({
        id: item.id,
        title: item.title,
        album: item.album,
        ...(item.artist !== undefined && { artist: item.artist }),
        duration: 0,
        playable: true,
      }),
    });
    const previous = slot.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: PlaylistAudioHandler;
    try {
      handler = await this.deps.createHandler(tracker, index, items);
    } catch (error) {
      this.deps.diagnostics.debugPrint(String(error));
      this.#set({ status: 'error', error: NOTICES.handlerInit });
      return;
    }
    if (run !== this.#runs) {
      // A newer start is under way; two handlers must never play at once.
      await handler.stop();
      await handler.customAction('dispose');
      return;
    }
    if (slot.handler && slot.handler !== handler) await slot.handler.stop();
    slot.handler = handler;
    this.#slot = slot;
    tracker.setActiveRoute(route);
    if (!slot.handler)
      this.deps.diagnostics.developerLog('AudioPlayerController: no audio handler available');
    // A page that went away meanwhile leaves the playback running without following it.
    if (this.#closed) {
      void handler.play();
      return;
    }
    this.#followCombined(handler);
    this.#followDuration(handler);
    this.#followPosition(handler);
    this.#followErrors(handler);
    this.play();
    this.#followPlaying(handler);
    this.#artwork.restart(handler);
  }

  /**
   * The automatic start, once per page: its first showing of the loaded tracks takes playback
   * over unless the page owns it already or the user stopped it. Later builds (a menu, the
   * playlist, a row picked) never start playback by themselves.
   */
  startAutomatically(tracks: readonly MediaItem[]): void {
    if (this.#autoStartChecked) return;
    this.#autoStartChecked = true;
    if (this.#state.isActive) return;
    const active = this.deps.tracker.activeRoute;
    if (active !== this.deps.route && active !== STOPPED) void this.startPlayback(this.deps.route, 0, tracks);
  }

  /** A playlist row: while the page owns playback, that item plays; otherwise it is picked and started. */
  playRow(index: number): void {
    if (this.#state.isActive) {
      this.skipToItem(index);
      this.play();
      return;
    }
    this.selectTrack(index);
    if (this.#state.tracks[index]) void this.startPlayback(this.deps.route, index, this.#state.tracks);
  }

  onPlayPressed(route: string, tracks: readonly MediaItem[]): void {
    const state = this.#state;
    if (!state.isActive) void this.startPlayback(route, state.selectedIndex, tracks);
    else if (state.processingState === 'idle')
      void this.startPlayback(route, state.currentIndex, state.tracks);
    else this.play();
  }

  play(): void {
    void this.handler?.play();
    this.reportDuration();
    this.#set({ isPlaying: true });
  }

  pause(): void {
    void this.handler?.pause();
    this.#set({ isPlaying: false });
  }

  seek(position: number): void {
    void this.handler?.seek(position);
  }

  skipToItem(index: number): void {
    void this.handler?.skipToQueueItem(index);
  }

  skipToNext(): void {
    void this.handler?.skipToNext();
  }

  skipToPrevious(): void {
    void this.handler?.skipToPrevious();
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.#set({ speed });
  }

  toggleLoop(): void {
    const off = this.#state.loopMode === 'off';
    void this.handler?.setRepeatMode(off ? 'one' : 'none');
    this.#set({ loopMode: off ? 'one' : 'off' });
  }

  selectTrack(index: number): void {
    const item = this.#state.tracks[index];
    if (!item) return;
    this.#set({ selectedIndex: index, selectedItem: item });
  }

  reportDuration(): void {
    const handler = this.handler;
    const duration = Math.floor(this.#state.duration);
    if (handler && duration > 0) void handler.customAction('updateTrackDuration', { duration });
  }

  close(): void {
    this.#closed = true;
    this.#trackerTeardown();
    for (const kind of [...this.#subscriptions.keys()]) this.#unsubscribe(kind);
    this.#artwork.cancel();
  }

  // ------------------------------------------------------------------------------------------

  #attach(): void {
    const handler = this.deps.slot.handler;
    this.#slot = this.deps.slot;
    if (handler) {
      this.#followCombined(handler);
      this.#followPlaying(handler);
      this.#artwork.restart(handler);
      this.#followDuration(handler);
      this.#followPosition(handler);
      // Only notices that come from now on: one shown before the page left is not shown again.
      this.#followErrors(handler, handler.hasPastNotice);
    }
    this.#set({ isActive: true });
  }

  #follow(kind: SubscriptionKind, subscription: () => () => void): void {
    this.#unsubscribe(kind);
    if (this.#closed) return;
    this.#subscriptions.set(kind, subscription());
  }

  #unsubscribe(kind: SubscriptionKind): void {
    this.#subscriptions.get(kind)?.();
    this.#subscriptions.delete(kind);
  }

  #followCombined(handler: PlaylistAudioHandler): void {
    this.#follow('combined', () =>
      follow(handler.state, ({ mediaItem: item, queue, playbackState }) => {
        if (!item) return;
        const index = queue.findIndex((q) => q.id === item.id);
        if (index < 0) return;
        this.#set({
          processingState: playbackState.processingState,
          queue,
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
        });
      }),
    );
  }

  #followPlaying(handler: PlaylistAudioHandler): void {
    this.#follow('playing', () => {
      let last: boolean | undefined;
      return follow(handler.state, ({ playbackState: { playing } }) => {
        if (playing === last) return;
        last = playing;
        if (playing) this.#endReached = false;
        this.#set({ isPlaying: playing });
      });
    });
  }

  #followDuration(handler: PlaylistAudioHandler): void {
    this.#follow('duration', () =>
      follow(handler.player.durationStream, (duration) => {
        const known = this.#state.duration;
        this.#set({ duration: duration ?? 0 });
        // The notification learns the length as soon as it is known, not only from play or a skip.
        if (this.#state.duration > 0 && this.#state.duration !== known) this.reportDuration();
      }),
    );
  }

  #followPosition(handler: PlaylistAudioHandler): void {
    this.#follow('position', () =>
      follow(handler.player.positionStream, (position) => {
        if (!this.#endReached) this.#checkEndOfList(position);
        this.#set({ position });
      }),
    );
  }

  #followErrors(handler: PlaylistAudioHandler, skipPast = false): void {
    this.#follow('errors', () => {
      const show = (notice: ErrorNotice | null) => {
        if (!notice) return;
        void handler.customAction('handleError', { error: notice });
        this.#set({ status: 'error', error: notice });
      };
      const teardown = handler.errors.subscribe(() => show(handler.errors.getState()));
      // The latest notice published before now, unless the page already showed it.
      if (!skipPast) show(handler.errors.getState());
      return teardown;
    });
  }

  /** Playing through the last item (loop off) leaves the player paused at the start of the first, at normal speed. */
  #checkEndOfList(position: number): void {
    const { loopMode, currentIndex, queue, duration } = this.#state;
    if (loopMode !== 'off' || currentIndex + 1 !== queue.length) return;
    if (duration === 0 || position === 0) return;
    if (Math.floor(position) < Math.floor(duration) - END_MARGIN) return;
    this.#endReached = true;
    this.#unsubscribe('combined');
    // After this position has been stored: the commands below report positions of their own.
    queueMicrotask(() => {
      if (this.#closed) return;
      this.pause();
      this.skipToItem(0);
      this.setSpeed(1);
      this.#attach();
      this.seek(0);
    });
  }

  #set(changes: AudioPlayerStateChanges): void {
    if (this.#closed) return;
    this.#store.setState(copyAudioPlayerState(this.#state, changes));
  }
}
