import type { LoopMode, ProcessingState } from '../../platform/audio-engine';
import { EMPTY_NOTICE, sameNotice, type ErrorNotice } from './error-notice';
import { sameMediaItem, sameMediaItems, type MediaItem } from './media-item';
import type { TracksStatus } from './tracks';

export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** What a player page shows. Durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem?: MediaItem;
  readonly selectedItem?: MediaItem;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly error: ErrorNotice;
  readonly artwork?: Uint8Array;
  readonly speed: number;
}

export const initialAudioPlayerState: AudioPlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: EMPTY_NOTICE,
  speed: 1,
});

export type AudioPlayerStateChanges = { readonly [K in keyof AudioPlayerState]?: AudioPlayerState[K] | null };

/** A changed copy. A field that is not given, or given as absent, keeps its value: a copy never clears. */
export function copyAudioPlayerState(
  state: AudioPlayerState,
  changes: AudioPlayerStateChanges,
): AudioPlayerState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return Object.freeze(next) as unknown as AudioPlayerState;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Field-wise equality; media items compare by id, and the current item's display subtitle counts too. */
export function sameAudioPlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a.loopMode === b.loopMode &&
    a.tracksStatus === b.tracksStatus &&
    sameMediaItems(a.tracks, b.tracks) &&
    sameMediaItems(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    a.selectedIndex === b.selectedIndex &&
    sameMediaItem(a.currentItem, b.currentItem) &&
    a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
    sameMediaItem(a.selectedItem, b.selectedItem) &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    sameNotice(a.error, b.error) &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed
  );
}
