import { describe, expect, it } from 'vitest';
import type {
  AudioServiceSettings,
  BackgroundAudioHandler,
  MediaItem,
  BackgroundAudioState,
  PlaybackState,
} from '../media-session';
import { createStore } from '../store';
import { createMediaSessionService, type MediaSessionLike } from './media-session-service';

const settings = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as AudioServiceSettings;
const song: MediaItem = {
  id: 'asset:///a.mp3',
  title: 'Song',
  album: '',
  artist: 'Chorus',
  playable: true,
  duration: 60_000,
};
const state = (changes: Partial<PlaybackState> = {}): PlaybackState => ({
  controls: [],
  systemActions: ['seek'],
  compactControlIndices: [0, 1, 3],
  processingState: 'ready',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: true,
  updatePosition: 5_000,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: 0,
  updateTime: 1_000,
  ...changes,
});

function fakeHandler() {
  const calls: string[] = [];
  const store = createStore<BackgroundAudioState>({ playbackState: state(), queue: [song], mediaItem: song });
  const handler = {
    state: store,
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    seek: async (ms: number) => void calls.push(`seek ${ms}`),
    skipToNext: async () => void calls.push('next'),
    skipToPrevious: async () => void calls.push('previous'),
  } satisfies BackgroundAudioHandler;
  /** What the handler publishes next: the record with these changes. */
  const publish = (changes: Partial<BackgroundAudioState>) =>
    store.setState({ ...store.getState(), ...changes });
  return { handler, calls, publish };
}

async function setup() {
  const actions = new Map<string, MediaSessionActionHandler>();
  const positions: Array<MediaPositionState | undefined> = [];
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => {
      if (action === 'skipad') throw new TypeError('unknown action');
      if (handler) actions.set(action, handler);
      else actions.delete(action);
    },
    setPositionState: (p) => {
      if (p && (p.position! > p.duration! || p.playbackRate === 0)) throw new TypeError('invalid position');
      positions.push(p);
    },
  };
  let now = 3_000;
  const service = createMediaSessionService({
    session,
    createMetadata: (init) => init as unknown as MediaMetadata,
    now: () => now,
  });
  const { handler, calls, publish } = fakeHandler();
  await service.init(() => handler, settings);
  const act = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    actions.get(action)!({ action: action as MediaSessionAction, ...details });
  return { session, service, handler, publish, calls, act, positions, setNow: (t: number) => (now = t) };
}

describe('media session service', () => {
  it('shows the current item with its artwork and the playing state', async () => {
    const { session, publish } = await setup();
    expect(session.metadata).toMatchObject({ title: 'Song', artist: 'Chorus', album: '', artwork: [] });
    publish({ mediaItem: { ...song, artUri: 'blob:http://app/1' } });
    expect(session.metadata).toMatchObject({ artwork: [{ src: 'blob:http://app/1' }] });
    expect(session.playbackState).toBe('playing');
    publish({ playbackState: state({ playing: false }) });
    expect(session.playbackState).toBe('paused');
    publish({ playbackState: state({ processingState: 'idle', playing: false }) });
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });
  });

  it('keeps the same metadata object while only the playback state changes', async () => {
    const { session, publish } = await setup();
    const shown = session.metadata;
    publish({ playbackState: state({ updatePosition: 7_000 }) });
    expect(session.metadata).toBe(shown);
  });

  it('sends the notification buttons to the handler, seeking 10 s from the moving position', async () => {
    const { act, calls, setNow } = await setup();
    act('play');
    act('pause');
    act('stop');
    act('previoustrack');
    act('nexttrack');
    act('seekto', { seekTime: 12.5 });
    // Sessions have been seen sending times that are no number at all: nothing to seek to.
    for (const seekTime of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, undefined])
      act('seekto', { seekTime });
    act('seekforward', { seekOffset: Number.NaN });
    setNow(4_000);
    act('seekforward');
    act('seekbackward', { seekOffset: 30 });
    expect(calls).toEqual([
      'play',
      'pause',
      'stop',
      'previous',
      'next',
      'seek 12500',
      'seek 17000',
      'seek 18000',
      'seek 0',
    ]);
  });

  it('clamps the position state into the duration and never passes rate 0', async () => {
    const { publish, positions } = await setup();
    publish({ playbackState: state({ updatePosition: 90_000, speed: 0 }) });
    expect(positions.at(-1)).toEqual({ duration: 60, position: 60, playbackRate: 1 });
    publish({ mediaItem: { ...song, duration: undefined } });
    expect(positions.at(-1)).toBeUndefined();
  });

  it('follows only the newest handler', async () => {
    const { service, session, calls, act } = await setup();
    const next = fakeHandler();
    await service.init(() => next.handler, settings);
    next.publish({ mediaItem: { ...song, title: 'Other' } });
    act('play');
    expect(session.metadata).toMatchObject({ title: 'Other' });
    expect(calls).toEqual([]);
    expect(next.calls).toEqual(['play']);
  });
});
