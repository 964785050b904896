import { describe, expect, it } from 'vitest';
import type { AudioTrack, TrackSource } from '../../config/types';
import { NOTICES } from './error-notice';
import {
  loadTracks,
  mediaItemFromTrack,
  NetworkRequestError,
  SocketError,
  TrackRepository,
  noticeForLoadingFailure,
  type TracksUpdate,
} from './tracks';

const track = (sourceType: string, location: string, artist?: string): AudioTrack =>
  ({ sourceType, location, metadata: { title: 'Song', ...(artist && { artist }) } }) as AudioTrack;
const source = (...tracks: AudioTrack[]): TrackSource => ({ kind: 'trackList', tracks });

async function run(trackSource: TrackSource) {
  const updates: TracksUpdate[] = [];
  const debug: string[] = [];
  await loadTracks(
    trackSource,
    (u) => updates.push(u),
    (...parts) => debug.push(parts.join('')),
  );
  return { updates, debug };
}

describe('media items from tracks', () => {
  it.each([
    ['assets', '  downloaded_assets/a/file.mp3 \n', 'asset:///downloaded_assets/a/file.mp3'],
    ['url', ' https://example.com/a.mp3 ', 'https://example.com/a.mp3'],
    ['url', '   ', ''],
  ])('a %s track at %j has the id %j', (type, location, id) => {
    expect(mediaItemFromTrack(track(type, location)).id).toBe(id);
  });

  it('carries title and artist, an empty album, and is playable', () => {
    expect(mediaItemFromTrack(track('assets', 'x.mp3', 'Chorus'))).toEqual({
      id: 'asset:///x.mp3',
      title: 'Song',
      album: '',
      artist: 'Chorus',
      playable: true,
    });
  });

  it('gives a response whose text form lists the items', async () => {
    const response = await new TrackRepository(source(track('assets', 'x.mp3'))).loadMediaItems();
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [MediaItem(id: asset:///x.mp3, title: Song, album: , artist: null)], meta: null}',
    );
  });
});

describe('loading tracks', () => {
  it('reports loading, then the items with the first selected', async () => {
    const { updates } = await run(source(track('assets', 'a.mp3'), track('url', 'https://x/b.mp3')));
    expect(updates.map((u) => u.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(updates[1]!.tracks).toHaveLength(2);
    expect(updates[1]!.selectedItem?.id).toBe('asset:///a.mp3');
  });

  it('ends empty with its notice when the source has no tracks', async () => {
    const { updates } = await run(source());
    expect(updates.at(-1)).toEqual({ tracksStatus: 'tracksEmpty', error: NOTICES.noTracks });
    expect(NOTICES.noTracks).toEqual({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it('fails the whole run on one track of an unknown type, keeping no partial list', async () => {
    const { updates, debug } = await run(source(track('assets', 'a.mp3'), track('stream', 'b')));
    expect(updates.at(-1)).toEqual({ tracksStatus: 'tracksError', error: NOTICES.loading });
    expect(updates.some((u) => u.tracks)).toBe(false);
    expect(debug).toEqual(['AudioPlayerController: FormatException: Wrong audio type']);
  });

  it.each([
    [
      new NetworkRequestError('offline'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [new SocketError('reset'), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [new Error('Wrong audio type'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('a failure %s shows %j / %j', (error, title, message) => {
    expect(noticeForLoadingFailure(error)).toEqual({ title, message });
  });
});
