import type { AssetLoader } from '../../platform/assets';
import { follow } from '../../platform/store';
import type { TempDirectory } from '../../platform/temp-directory';
import type { ArtworkReader } from './artwork-reader';
import type { AudioHandlerSlot } from './audio-handler-slot';
import type { ActivePlayerStatus } from './audio-player-state';
import type { MediaItem } from './media-item';
import type { PlaylistAudioHandler } from './playlist-audio-handler';

export const DEFAULT_ARTWORK_ASSET = 'assets/music-note.png';
const DEFAULT_ARTWORK_FILE = 'music.png';
const REMOTE = /^https?:\/\//;

export interface ArtworkPipelineDeps {
  readonly reader: ArtworkReader;
  readonly tempDirectory: TempDirectory;
  readonly assets: AssetLoader;
  readonly slot: AudioHandlerSlot;
  /** The page state's current item, which the page, following the handler's state, has already moved on. */
  readonly currentItem: () => MediaItem | undefined;
  readonly report: (changes: { readonly status: ActivePlayerStatus; readonly artwork?: Uint8Array }) => void;
}

/**
 * Gives the notification and the page a picture for each new current item: the music note
 * first, then the picture embedded in the file. Items are handled one at a time, in order.
 */
export class ArtworkPipeline {
  #stopFollowing: (() => void) | null = null;
  /** Work still running for an earlier restart sees a newer generation and stops. */
  #generation = 0;
  #defaultPicture: Promise<Uint8Array> | null = null;

  constructor(private readonly deps: ArtworkPipelineDeps) {}

  restart(handler: PlaylistAudioHandler | null): void {
    this.cancel();
    const generation = this.#generation;
    const live = () => generation === this.#generation;
    // One line of steps, each begun when the one before has ended: the installs run in the same
    // line as the items, so a late default can never cover a found picture.
    const line: (() => Promise<void> | void)[] = [
      () => this.#install(generation),
      () => this.#install(generation),
      () => {
        if (handler)
          this.#stopFollowing = this.#followItems(handler, () => enqueue(() => this.#handleItem(generation)));
      },
    ];
    let running = false;
    const enqueue = (step: () => Promise<void> | void) => {
      line.push(step);
      void run();
    };
    const run = async () => {
      if (running) return;
      running = true;
      try {
        while (live() && line.length > 0) await line.shift()!();
      } finally {
        running = false;
      }
    };
    void run();
  }

  cancel(): void {
    this.#generation++;
    this.#stopFollowing?.();
    this.#stopFollowing = null;
  }

  /** Calls `onNewItem` for the handler's current item and for each later item of another id. */
  #followItems(handler: PlaylistAudioHandler, onNewItem: () => void): () => void {
    let lastId: string | undefined;
    return follow(handler.state, ({ mediaItem }) => {
      if (!mediaItem || mediaItem.id === lastId) return;
      lastId = mediaItem.id;
      onNewItem();
    });
  }

  installDefaultArtwork(): Promise<void> {
    return this.#install(this.#generation);
  }

  async #install(generation: number): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await (this.#defaultPicture ??= this.deps.assets.loadBytes(DEFAULT_ARTWORK_ASSET));
    } catch {
      this.#defaultPicture = null;
      return;
    }
    await this.#announce(DEFAULT_ARTWORK_FILE, bytes, generation);
  }

  async #handleItem(generation: number): Promise<void> {
    const live = () => generation === this.#generation;
    const item = this.deps.currentItem();
    if (!item) return;
    if (REMOTE.test(item.id)) {
      this.deps.report({ status: 'imageError' });
      return;
    }
    await this.#install(generation);
    if (!live()) return;
    this.deps.report({ status: 'imageLoading' });
    const picture = await this.deps.reader.readEmbeddedPicture(item.id);
    if (!live()) return;
    if (!picture) {
      this.deps.report({ status: 'imageError' });
      return;
    }
    await this.#announce(`image${item.title}.jpg`, picture, generation);
    if (!live()) return;
    this.deps.report({ status: 'imageChanged', artwork: picture });
  }

  /** Writes the picture and hands its address to the live handler; a failed write announces nothing. */
  async #announce(fileName: string, bytes: Uint8Array, generation: number): Promise<void> {
    let address: string;
    try {
      address = await this.deps.tempDirectory.writeFile(fileName, bytes);
    } catch {
      return;
    }
    if (generation !== this.#generation) return;
    void this.deps.slot.handler?.customAction('loadBackgroundImage', { path: address });
  }
}
