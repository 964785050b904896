import type { AssetLoader } from '../platform/assets';
import type { Diagnostics } from '../platform/diagnostics';
import type { BackgroundAudioService } from '../platform/media-session';
import type { TempDirectory } from '../platform/temp-directory';
import { FakeMediaElement } from '../platform/web/fake-media-element';
import { createId3Reader } from '../platform/web/id3-reader';
import { createPlaylistPlayer } from '../platform/web/playlist-player';
import { ActivePlayerTracker } from '../audio/model/active-player-tracker';
import { ArtworkPipeline } from '../audio/model/artwork-pipeline';
import { ArtworkReader } from '../audio/model/artwork-reader';
import type { AudioHandlerSlot } from '../audio/model/audio-handler-slot';
import { AudioPlayerController } from '../audio/model/audio-player-controller';
import { createAudioHandler } from '../audio/model/create-audio-handler';
import type { MediaItem } from '../audio/model/media-item';

/** Packed assets held in memory; a missing path rejects like a 404. */
export class FakeAssets implements AssetLoader {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: ${path} (404)`);
    return bytes;
  }
  url(path: string): string {
    return `/app/${path}`;
  }
  imageUrl(path: string): string {
    return this.url(path);
  }
}

export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failing = false;
  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failing) throw new Error('disk full');
    this.files.set(name, bytes);
    this.writes.push(name);
    return `blob:http://app.test/${encodeURIComponent(name)}-${this.writes.length}`;
  }
}

export function fakeDiagnostics(): Diagnostics & { readonly lines: string[] } {
  const lines: string[] = [];
  const log = (...parts: unknown[]) => lines.push(parts.map(String).join(''));
  return { lines, consoleLog: log, developerLog: log, debugPrint: log, silenceDebugPrint: () => {} };
}

/** The background service with no notification: it only builds the handler, or fails to start. */
export function fakeBackgroundAudio(): BackgroundAudioService & { failing: boolean } {
  return {
    failing: false,
    async init(builder) {
      if (this.failing) throw new Error('service unavailable');
      return builder();
    },
  };
}

export const item = (name: string, artist?: string): MediaItem => ({
  id: `asset:///downloaded_assets/${name}.mp3`,
  title: name,
  album: '',
  ...(artist !== undefined && { artist }),
  playable: true,
});

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Everything a player page's controller runs on, with fakes where the browser would be. */
export function audioWorld() {
  const elements: FakeMediaElement[] = [];
  const tracker = new ActivePlayerTracker();
  const slot: AudioHandlerSlot = { handler: null };
  const assets = new FakeAssets();
  const tempDirectory = new FakeTempDirectory();
  const diagnostics = fakeDiagnostics();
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
