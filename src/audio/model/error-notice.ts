/** A user-facing error: a heading and a sentence. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_NOTICE: ErrorNotice = Object.freeze({ title: '', message: '' });

export const sameNotice = (a: ErrorNotice, b: ErrorNotice) => a.title === b.title && a.message === b.message;

const notice = (title: string, message: string): ErrorNotice => Object.freeze({ title, message });

export const NOTICES = Object.freeze({
  noTracks: notice(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  ),
  networkRequest: notice('Network error', 'Failed to get audio tracks. Is the device online?.'),
  networkSocket: notice('Network error', 'Failed to get audio track. Is the device online?.'),
  loading: notice('Error', 'There was an error while trying to open audio tracks.'),
  track: notice('Track Error', 'An error has occurred while trying to play audio tack'),
  player: notice('Player Error', 'An error has occurred while trying to set Audios Source...'),
  handlerInit: notice('Error', 'An error has occurred while initializing audio handler.'),
});
