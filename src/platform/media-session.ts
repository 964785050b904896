import type { Readable } from './store';

/**
 * The background audio service: keeps one handler's playback alive outside any page and mirrors
 * its state into the system's media notification; the notification's buttons come back to the
 * handler as commands.
 */

/** An item the service plays and shows. Two items are the same item when their ids are equal. */
export interface MediaItem {
  /** Also the address the playback engine opens ("asset:///…" for packed files). */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  readonly playable: boolean;
  /** Milliseconds. */
  readonly duration?: number;
  /** Artwork address: a `blob:` URL of a file in the temporary directory. */
  readonly artUri?: string;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` of the buttons of the compact notification. */
  readonly compactControlIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  /** Position (ms) at `updateTime`; while playing it moves on at `speed`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  /** `Date.now()` when the state was made. */
  readonly updateTime: number;
}

/** What a handler publishes, as one record: the service reads the item and the playback state together. */
export interface BackgroundAudioState {
  readonly playbackState: PlaybackState;
  readonly queue: readonly MediaItem[];
  readonly mediaItem: MediaItem | null;
}

/** What the service asks of the handler it hosts. */
export interface BackgroundAudioHandler {
  readonly state: Readable<BackgroundAudioState>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

export interface AudioServiceSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnMediaButton: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export interface BackgroundAudioService {
  /**
   * Builds a handler with `builder` and makes it the one the notification shows and commands,
   * replacing any earlier one. Rejects when the service cannot start.
   */
  init<H extends BackgroundAudioHandler>(builder: () => H, settings: AudioServiceSettings): Promise<H>;
}
