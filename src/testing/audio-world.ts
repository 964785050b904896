import { createId3Reader } from '../platform/web/id3-reader';
import { createPlaylistPlayer } from '../platform/web/playlist-player';
import { ActivePlayerTracker } from '../audio/model/active-player-tracker';
import { ArtworkPipeline } from '../audio/model/artwork-pipeline';
import { ArtworkReader } from '../audio/model/artwork-reader';
import type { AudioHandlerSlot } from '../audio/model/audio-handler-slot';
import { AudioPlayerController } from '../audio/model/audio-player-controller';
import { createAudioHandler } from '../audio/model/create-audio-handler';
import type { MediaItem } from '../audio/model/media-item';
import { FakeAssets } from './fake-assets';
import { fakeDiagnostics } from './fake-diagnostics';
import { FakeMediaElement } from './fake-media-element';
import { fakeBackgroundAudio } from './fake-media-session';
import { FakeTempDirectory } from './fake-temp-directory';

export const item = (name: string, artist?: string): MediaItem => ({
  id: `asset:///downloaded_assets/${name}.mp3`,
  title: name,
  album: '',
  ...(artist !== undefined && { artist }),
  playable: true,
});

/** Everything a player page's controller runs on, with fakes where the browser would be. */
export function audioWorld() {
  const elements: FakeMediaElement[] = [];
  const tracker = new ActivePlayerTracker();
  const slot: AudioHandlerSlot = { handler: null };
  const assets = new FakeAssets();
  const tempDirectory = new FakeTempDirectory();
  const { diagnostics } = fakeDiagnostics();
  const backgroundAudio = fakeBackgroundAudio();
  const reader = new ArtworkReader(assets, createId3Reader());
  assets.files.set('assets/music-note.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const handlerDeps = {
    backgroundAudio,
    applicationId: 'com.example.app',
    createPlayer: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return createPlaylistPlayer<MediaItem>({
        element,
        resolve: (uri) => uri.replace('asset:///', '/app/'),
      });
    },
  };
  const controller = (route: string) =>
    new AudioPlayerController({
      route,
      tracker,
      slot,
      diagnostics,
      createHandler: (t, index, items) => createAudioHandler(handlerDeps, t, index, items),
      createArtworkPipeline: (c) =>
        new ArtworkPipeline({
          reader,
          tempDirectory,
          assets,
          slot,
          currentItem: c.currentItem,
          report: c.reportArtwork,
        }),
    });
  return {
    elements,
    /** The element of the newest handler. */
    element: () => elements.at(-1)!,
    tracker,
    slot,
    assets,
    tempDirectory,
    diagnostics,
    backgroundAudio,
    handlerDeps,
    controller,
  };
}
