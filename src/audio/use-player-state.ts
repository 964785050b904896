import { useSyncExternalStore } from 'react';
import type { AudioPlayerController } from './audio-player-controller';
import type { AudioPlayerState } from './audio-player-state';

export function usePlayerState(controller: AudioPlayerController): AudioPlayerState {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
