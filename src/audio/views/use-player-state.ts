import type { AudioPlayerController } from '../model/audio-player-controller';
import type { AudioPlayerState } from '../model/audio-player-state';
import { useStore } from '../../platform/store';

export function usePlayerState(controller: AudioPlayerController): AudioPlayerState {
  return useStore(controller);
}
