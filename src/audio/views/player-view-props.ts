import type { AudioPlayerController } from '../model/audio-player-controller';
import type { AudioPlayerState } from '../model/audio-player-state';

/** What every row of the player is drawn from. */
export interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly state: AudioPlayerState;
}
