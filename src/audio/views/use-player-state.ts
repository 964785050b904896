import { useSyncExternalStore } from 'react';
import type { AudioPlayerController } from '../model/audio-player-controller';
import type { AudioPlayerState } from '../model/audio-player-state';

export function usePlayerState(controller: AudioPlayerController): AudioPlayerState {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
