import type {
  AudioServiceSettings,
  BackgroundAudioHandler,
  BackgroundAudioService,
  MediaItem,
  PlaybackState,
} from '../media-session';
import { follow } from '../store';

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionServiceOptions {
  /** Absent where the browser has no Media Session: playback still works, without a notification. */
  readonly session?: MediaSessionLike;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly now?: () => number;
}

const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/**
 * The background audio service over the Media Session API. Playback itself lives in the handler,
 * outside any page, so it goes on in a background tab; the session mirrors the handler's current
 * item and playback state into the system's media notification and sends its buttons back.
 * The notification channel, icon, badge and foreground-service settings have no browser meaning.
 */
export function createMediaSessionService(options: MediaSessionServiceOptions = {}): BackgroundAudioService {
  const session = options.session ?? (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined);
  const createMetadata = options.createMetadata ?? ((init: MediaMetadataInit) => new MediaMetadata(init));
  const now = options.now ?? Date.now;
  let unbind: (() => void) | null = null;

  return {
    async init(builder, settings) {
      unbind?.();
      unbind = null;
      const handler = builder();
      if (session) unbind = bind(session, handler, settings, createMetadata, now);
      return handler;
    },
  };
}

function bind(
  session: MediaSessionLike,
  handler: BackgroundAudioHandler,
  settings: AudioServiceSettings,
  createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  now: () => number,
): () => void {
  let shown: MediaItem | null = null;
  let latest: { item: MediaItem | null; state: PlaybackState } | null = null;

  const position = () => {
    if (!latest) return 0;
    const { state } = latest;
    const moving = state.playing && state.processingState === 'ready';
    return state.updatePosition + (moving ? (now() - state.updateTime) * state.speed : 0);
  };
  const seekBy = (offset: number) => void handler.seek(Math.max(0, position() + offset));

  const handlers: Record<string, MediaSessionActionHandler> = {
    play: () => void handler.play(),
    pause: () => void handler.pause(),
    stop: () => void handler.stop(),
    previoustrack: () => void handler.skipToPrevious(),
    nexttrack: () => void handler.skipToNext(),
    // A time that is no finite number (NaN, Infinity) would throw in the media element: it names no
    // place to go, so it is ignored; an offset that is none means the configured step.
    seekto: (details) => {
      if (Number.isFinite(details.seekTime)) void handler.seek(details.seekTime! * 1000);
    },
    seekbackward: (details) =>
      seekBy(-(Number.isFinite(details.seekOffset) ? details.seekOffset! * 1000 : settings.rewindInterval)),
    seekforward: (details) =>
      seekBy(Number.isFinite(details.seekOffset) ? details.seekOffset! * 1000 : settings.fastForwardInterval),
  };
  for (const action of ACTIONS) setAction(session, action, handlers[action] ?? null);

  const stopFollowing = follow(handler.state, ({ mediaItem: item, playbackState: state }) => {
    // A change of the queue alone tells the notification nothing new.
    if (latest && latest.item === item && latest.state === state) return;
    latest = { item, state };
    const visible = state.processingState === 'idle' ? null : item;
    // A new MediaMetadata makes the browser fetch the artwork again: only when something shown changed.
    if (!sameShownItem(visible, shown)) {
      shown = visible;
      session.metadata = visible
        ? createMetadata({
            title: visible.title,
            artist: visible.artist ?? '',
            album: visible.album,
            artwork: visible.artUri ? [{ src: visible.artUri }] : [],
          })
        : null;
    }
    session.playbackState = !visible
      ? 'none'
      : state.playing && state.processingState !== 'completed'
        ? 'playing'
        : 'paused';
    updatePosition(session, visible, state, position());
  });
  return () => {
    stopFollowing();
    for (const action of ACTIONS) setAction(session, action, null);
  };
}

function sameShownItem(a: MediaItem | null, b: MediaItem | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artUri === b.artUri
  );
}

function setAction(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers throw for actions they do not know; the others still work.
  }
}

function updatePosition(
  session: MediaSessionLike,
  item: MediaItem | null,
  state: PlaybackState,
  position: number,
) {
  if (!session.setPositionState) return;
  try {
    const duration = item?.duration;
    if (!item || !duration || duration <= 0) {
      session.setPositionState();
      return;
    }
    // The session throws for a position past the duration and for rate 0; paused is said by playbackState.
    session.setPositionState({
      duration: duration / 1000,
      position: Math.min(Math.max(position, 0), duration) / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  } catch {
    // A rejected position only costs the notification its progress bar.
  }
}
