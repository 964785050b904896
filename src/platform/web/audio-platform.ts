import type { AssetLoader } from '../assets';
import { createAudioFocus } from './audio-focus';
import { createId3Reader } from './id3-reader';
import { createMediaSessionService } from './media-session-service';
import { createPlaylistPlayer } from './playlist-player';
import { createTempDirectory } from './temp-directory';

const ASSET_SCHEME = 'asset:///';

/** The audio player's platform components; loaded with the player page, never at start-up. */
export function createWebAudioPlatform(assets: AssetLoader) {
  const backgroundAudio = createMediaSessionService();
  const id3Reader = createId3Reader();
  const tempDirectory = createTempDirectory();
  const focus = createAudioFocus();
  return {
    createPlayer: <T>() =>
      createPlaylistPlayer<T>({
        focus,
        resolve: (uri) => (uri.startsWith(ASSET_SCHEME) ? assets.url(uri.slice(ASSET_SCHEME.length)) : uri),
      }),
    backgroundAudio,
    id3Reader,
    tempDirectory,
  };
}
