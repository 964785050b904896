// The audio player's eager part: what the app root and the navigator need at start-up. The page,
// the engine and the ID3 reader load on first use (see views/audio-player-page.tsx).
export { ActivePlayerTracker, STOPPED } from './model/active-player-tracker';
export { audioHandlerSlot, type AudioHandlerSlot } from './model/audio-handler-slot';
export { AudioProvider, useAudioServices, type AudioServices } from './views/audio-context';
export type { AudioPlatform } from './model/audio-platform';
export { PlayerRouteObserver } from './model/player-route-observer';
