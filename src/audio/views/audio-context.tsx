import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ActivePlayerTracker } from '../model/active-player-tracker';
import { audioHandlerSlot, type AudioHandlerSlot } from '../model/audio-handler-slot';
import type { AudioPlatform } from '../model/audio-platform';

export interface AudioServices {
  readonly tracker: ActivePlayerTracker;
  readonly slot: AudioHandlerSlot;
  /** Loads the platform once; every later call answers the same promise. */
  readonly platform: () => Promise<AudioPlatform>;
}

const AudioContext = createContext<AudioServices | null>(null);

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
    return {
      tracker,
      slot: slot ?? audioHandlerSlot(),
      platform: () => {
        loading ??= loadPlatform();
        // A failed load (a chunk that did not arrive offline) is tried again next time.
        loading.catch(() => (loading = null));
        return loading;
      },
    };
  }, [tracker, loadPlatform, slot]);
  return <AudioContext.Provider value={value}>{children}</AudioContext.Provider>;
}

export function useAudioServices(): AudioServices {
  const services = useContext(AudioContext);
  if (!services) throw new Error('useAudioServices outside the AudioProvider');
  return services;
}
