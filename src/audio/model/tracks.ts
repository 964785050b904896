import type { AudioTrack, TrackSource } from '../../config/types';
import { NOTICES, type ErrorNotice } from './error-notice';
import { describeMediaItem, type MediaItem } from './media-item';

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** A track list that cannot be turned into media items. */
export class TrackFormatError extends Error {
  override readonly name = 'FormatException';
}

/** A source's request failed at the client: it never got an answer. */
export class NetworkRequestError extends Error {
  override readonly name = 'ClientException';
}

/** A connection-level failure (connection refused or reset, host unreachable). */
export class SocketError extends Error {
  override readonly name = 'SocketException';
}

export class ContentSourceResponse {
  constructor(
    readonly data: readonly MediaItem[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    const meta = this.meta === undefined ? 'null' : String(this.meta);
    return `ContentSourceResponse{data: [${this.data.map(describeMediaItem).join(', ')}], meta: ${meta}}`;
  }
}

const ASSET_PREFIX = 'asset:///';

/** The media item of one configured track. */
export function mediaItemFromTrack(track: AudioTrack): MediaItem {
  const location = track.location.trim();
  let id: string;
  switch (track.sourceType) {
    case 'assets':
      id = ASSET_PREFIX + location;
      break;
    case 'url':
      id = location;
      break;
    default:
      throw new TrackFormatError('Wrong audio type');
  }
  return Object.freeze({
    id,
    title: track.metadata.title,
    album: '',
    ...(track.metadata.artist !== undefined && { artist: track.metadata.artist }),
    playable: true,
  });
}

/** Turns one track source into media items; a new repository is made for every loading run. */
export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  async loadMediaItems(): Promise<ContentSourceResponse> {
    if (this.source.kind !== 'trackList') throw new TrackFormatError('Unknown track source');
    return new ContentSourceResponse(this.source.tracks.map(mediaItemFromTrack));
  }
}

export interface TracksUpdate {
  readonly tracksStatus: TracksStatus;
  readonly tracks?: readonly MediaItem[];
  readonly selectedItem?: MediaItem;
  readonly error?: ErrorNotice;
}

export function noticeForLoadingFailure(error: unknown): ErrorNotice {
  if (error instanceof NetworkRequestError) return NOTICES.networkRequest;
  if (error instanceof SocketError) return NOTICES.networkSocket;
  return NOTICES.loading;
}

/** The loading procedure: reports each step; nothing is retried by itself. */
export async function loadTracks(
  source: TrackSource,
  report: (update: TracksUpdate) => void,
  debugPrint: (...parts: unknown[]) => void,
): Promise<void> {
  report({ tracksStatus: 'tracksLoading' });
  let response: ContentSourceResponse;
  try {
    response = await new TrackRepository(source).loadMediaItems();
  } catch (error) {
    const notice = noticeForLoadingFailure(error);
    if (notice === NOTICES.loading) debugPrint('AudioPlayerController: ', String(error));
    report({ tracksStatus: 'tracksError', error: notice });
    return;
  }
  const [first] = response.data;
  if (!first) {
    report({ tracksStatus: 'tracksEmpty', error: NOTICES.noTracks });
    return;
  }
  report({ tracksStatus: 'tracksLoaded', tracks: response.data, selectedItem: first });
}
