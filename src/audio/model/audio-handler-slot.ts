import type { PlaylistAudioHandler } from './playlist-audio-handler';

/** Holds the one live background handler; it outlives the player page that started it. */
export interface AudioHandlerSlot {
  handler: PlaylistAudioHandler | null;
}

let slot: AudioHandlerSlot | null = null;

/** The app-wide slot, created on first use. */
export function audioHandlerSlot(): AudioHandlerSlot {
  return (slot ??= { handler: null });
}
