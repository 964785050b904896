import type { PlaylistPlayer } from '../../platform/audio-engine';
import type { AudioServiceSettings, BackgroundAudioService } from '../../platform/media-session';
import type { ActivePlayerTracker } from './active-player-tracker';
import type { MediaItem } from './media-item';
import { PlaylistAudioHandler } from './playlist-audio-handler';

export interface AudioHandlerDeps {
  readonly backgroundAudio: BackgroundAudioService;
  readonly createPlayer: () => PlaylistPlayer<MediaItem>;
  /** The notification channel is named after the application. */
  readonly applicationId: string;
}

export function audioServiceSettings(applicationId: string): AudioServiceSettings {
  return {
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickOpensApp: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    resumeOnMediaButton: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

/** Starts the background audio service with a new handler; rejects when the service cannot start. */
export function createAudioHandler(
  deps: AudioHandlerDeps,
  tracker: ActivePlayerTracker,
  initialIndex: number,
  items: readonly MediaItem[],
): Promise<PlaylistAudioHandler> {
  return deps.backgroundAudio.init(
    () => new PlaylistAudioHandler(deps.createPlayer(), tracker, initialIndex, items),
    audioServiceSettings(deps.applicationId),
  );
}
