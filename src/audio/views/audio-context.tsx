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

// The player page's code is in (preloaded when the app is idle): the providers make their
// platform then, so that a tap on the player's card need not wait for the engine's code.
const pageCodeWaiters = new Set<() => void>();
let pageCodeIn = false;

/** Called by the player page's code as it is evaluated. */
export function playerPageLoaded(): void {
  pageCodeIn = true;
  for (const waiter of [...pageCodeWaiters]) waiter();
}

/**
 * Makes the platform ahead of the page's first use once its code is in and the app's worker
 * holds the app's files: the engine's load then cannot fail for want of a network. (A failed
 * load is reported; like a page's preload, one made ahead of use must fail quietly or not at all.)
 */
function usePlatformAhead(services: AudioServices): void {
  useEffect(() => {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!worker) return;
    let asked = false;
    const prepare = () => {
      if (asked || !pageCodeIn || !worker.controller) return;
      asked = true;
      void services.platform().catch(() => {});
    };
    pageCodeWaiters.add(prepare);
    worker.addEventListener('controllerchange', prepare);
    prepare();
    return () => {
      pageCodeWaiters.delete(prepare);
      worker.removeEventListener('controllerchange', prepare);
    };
  }, [services]);
}

export interface AudioProviderProps {
  readonly tracker: ActivePlayerTracker;
  readonly loadPlatform: () => Promise<AudioPlatform>;
  readonly slot?: AudioHandlerSlot;
  readonly children: ReactNode;
}

/** Gives every page the app's player tracker and, on first use, the audio platform. */
export function AudioProvider({ tracker, loadPlatform, slot, children }: AudioProviderProps) {
  const value = useMemo(
    () => audioServices(tracker, loadPlatform, slot ?? audioHandlerSlot()),
    [tracker, loadPlatform, slot],
  );
  usePlatformAhead(value);
  return <AudioContext.Provider value={value}>{children}</AudioContext.Provider>;
}

export function useAudioServices(): AudioServices {
  const services = useContext(AudioContext);
  if (!services) throw new Error('useAudioServices outside the AudioProvider');
  return services;
}
