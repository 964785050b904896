import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { ActivePlayerTracker } from '../model/active-player-tracker';
import { audioHandlerSlot, type AudioHandlerSlot } from '../model/audio-handler-slot';
import type { AudioPlatform } from '../model/audio-platform';

export interface AudioServices {
  readonly tracker: ActivePlayerTracker;
  readonly slot: AudioHandlerSlot;
  /** Loads the platform once; every later call answers the same promise. */
  readonly platform: () => Promise<AudioPlatform>;
  /** The platform once it is made, so that a page opened after that is drawn in its first frame. */
  readonly loadedPlatform: () => AudioPlatform | null;
}

const AudioContext = createContext<AudioServices | null>(null);

function audioServices(
  tracker: ActivePlayerTracker,
  loadPlatform: () => Promise<AudioPlatform>,
  slot: AudioHandlerSlot,
): AudioServices {
  let loading: Promise<AudioPlatform> | null = null;
  let loaded: AudioPlatform | null = null;
  return {
    tracker,
    slot,
    platform: () => {
      if (!loading) {
        loading = loadPlatform();
        loading.then(
          (platform) => (loaded = platform),
          // A failed load (a chunk that did not arrive offline) is tried again next time.
          () => (loading = null),
        );
      }
      return loading;
    },
    loadedPlatform: () => loaded,
  };
}

/** Where the player page's code stands: the page loader's state holder, read as it is. */
export interface PageCodeState {
  getState(): { readonly status: string };
  subscribe(listener: () => void): () => void;
}

/**
 * Makes the platform ahead of the page's first use once the page's code is in (preloaded when the
 * app is idle) and the app's worker holds the app's files: the engine's load then cannot fail for
 * want of a network, and a tap on the player's card need not wait for it. (A failed load is
 * reported; like a page's preload, one made ahead of use must fail quietly or not at all.)
 */
function usePlatformAhead(services: AudioServices, pageCode: PageCodeState | undefined): void {
  useEffect(() => {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!worker || !pageCode) return;
    let asked = false;
    const prepare = () => {
      if (asked || pageCode.getState().status !== 'loaded' || !worker.controller) return;
      asked = true;
      void services.platform().catch(() => {});
    };
    const unsubscribe = pageCode.subscribe(prepare);
    worker.addEventListener('controllerchange', prepare);
    prepare();
    return () => {
      unsubscribe();
      worker.removeEventListener('controllerchange', prepare);
    };
  }, [services, pageCode]);
}

export interface AudioProviderProps {
  readonly tracker: ActivePlayerTracker;
  readonly loadPlatform: () => Promise<AudioPlatform>;
  /** The player page's code; once it is in, the platform is made ahead of the page's first use. */
  readonly pageCode?: PageCodeState;
  readonly slot?: AudioHandlerSlot;
  readonly children: ReactNode;
}

/** Gives every page the app's player tracker and, on first use, the audio platform. */
export function AudioProvider({ tracker, loadPlatform, pageCode, slot, children }: AudioProviderProps) {
  const value = useMemo(
    () => audioServices(tracker, loadPlatform, slot ?? audioHandlerSlot()),
    [tracker, loadPlatform, slot],
  );
  usePlatformAhead(value, pageCode);
  return <AudioContext.Provider value={value}>{children}</AudioContext.Provider>;
}

export function useAudioServices(): AudioServices {
  const services = useContext(AudioContext);
  if (!services) throw new Error('useAudioServices outside the AudioProvider');
  return services;
}
