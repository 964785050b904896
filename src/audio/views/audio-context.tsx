import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { ActivePlayerTracker } from '../model/active-player-tracker';
import { audioHandlerSlot, type AudioHandlerSlot } from '../model/audio-handler-slot';
import type { AudioPlatform } from '../model/audio-platform';

export interface AudioServices {
  readonly tracker: ActivePlayerTracker;
  readonly slot: AudioHandlerSlot;
  /** Loads the platform once; every later call answers the same promise. */
  readonly platform: () => Promise<AudioPlatform>;
  /** The platform once it is made, so that a page opened after that can be drawn in its first frame. */
  readonly loadedPlatform: () => AudioPlatform | null;
}

const AudioContext = createContext<AudioServices | null>(null);

// Providers waiting for the engine's code: once it is in (it comes with the player page's code,
// preloaded when the app is idle), each makes its platform. That load cannot fail for want of a
// network, so it reports nothing the user would not have met at the page's first tap.
const waitingForEngine = new Set<() => void>();
let engineIn = false;

/** The engine's code is in: the providers make their platforms from it. */
export function engineCodeLoaded(): void {
  engineIn = true;
  for (const prepare of [...waitingForEngine]) prepare();
}

export interface AudioProviderProps {
  readonly tracker: ActivePlayerTracker;
  readonly loadPlatform: () => Promise<AudioPlatform>;
  readonly slot?: AudioHandlerSlot;
  readonly children: ReactNode;
}

/** Gives every page the app's player tracker and, on first use, the audio platform. */
export function AudioProvider({ tracker, loadPlatform, slot, children }: AudioProviderProps) {
  const value = useMemo<AudioServices>(() => {
    let loading: Promise<AudioPlatform> | null = null;
    let loaded: AudioPlatform | null = null;
    return {
      tracker,
      slot: slot ?? audioHandlerSlot(),
      platform: () => {
        if (!loading) {
          loading = loadPlatform();
          void loading.then((platform) => (loaded = platform)).catch(() => {});
          // A failed load (a chunk that did not arrive offline) is tried again next time.
          loading.catch(() => (loading = null));
        }
        return loading;
      },
      loadedPlatform: () => loaded,
    };
  }, [tracker, loadPlatform, slot]);
  useEffect(() => {
    const prepare = () => void value.platform().catch(() => {});
    if (engineIn) return prepare();
    waitingForEngine.add(prepare);
    return () => void waitingForEngine.delete(prepare);
  }, [value]);
  return <AudioContext.Provider value={value}>{children}</AudioContext.Provider>;
}

export function useAudioServices(): AudioServices {
  const services = useContext(AudioContext);
  if (!services) throw new Error('useAudioServices outside the AudioProvider');
  return services;
}
