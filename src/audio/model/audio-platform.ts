import type { PlaylistPlayer } from '../../platform/audio-engine';
import type { Id3Reader } from '../../platform/id3-reader';
import type { BackgroundAudioService } from '../../platform/media-session';
import type { TempDirectory } from '../../platform/temp-directory';
import type { MediaItem } from './media-item';

/** The platform components the player page runs on; loaded with the page, never at start-up. */
export interface AudioPlatform {
  createPlayer(): PlaylistPlayer<MediaItem>;
  readonly backgroundAudio: BackgroundAudioService;
  readonly id3Reader: Id3Reader;
  readonly tempDirectory: TempDirectory;
}
