// The audio player's eager part: what the app root and the navigator need at start-up. The page,
// the engine and the ID3 reader load on first use (see audio-player-page.tsx).
export { ActivePlayerTracker, STOPPED } from './active-player-tracker';
export { audioHandlerSlot, type AudioHandlerSlot } from './audio-handler-slot';
export { AudioProvider, useAudioServices, type AudioServices } from './audio-context';
export type { AudioPlatform } from './audio-platform';
export { PlayerRouteObserver } from './player-route-observer';
