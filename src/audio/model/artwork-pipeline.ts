import { concat, concatMap, defer, distinctUntilChanged, EMPTY, filter, type Subscription } from 'rxjs';
import type { AssetLoader } from '../../platform/assets';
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
  /** The page state's current item, which the page's combined stream has already moved on. */
  readonly currentItem: () => MediaItem | undefined;
  readonly report: (changes: { readonly status: ActivePlayerStatus; readonly artwork?: Uint8Array }) => void;
}

/**
 * Gives the notification and the page a picture for each new current item: the music note
 * first, then the picture embedded in the file. Items are handled one at a time, in order.
 */
export class ArtworkPipeline {
  #subscription: Subscription | null = null;
  /** Work still running for an earlier subscription sees a newer generation and stops. */
  #generation = 0;
  #defaultPicture: Promise<Uint8Array> | null = null;

  constructor(private readonly deps: ArtworkPipelineDeps) {}

  restart(handler: PlaylistAudioHandler | null): void {
    this.cancel();
    const generation = this.#generation;
    const items = handler
      ? handler.mediaItem.pipe(
          filter((item): item is MediaItem => item !== null),
          distinctUntilChanged((a, b) => a.id === b.id),
          concatMap(() => defer(() => this.#handleItem(generation))),
        )
      : EMPTY;
    // The installs run in the same line as the items, so a late default can never cover a found picture.
    this.#subscription = concat(
      defer(() => this.#install(generation)),
      defer(() => this.#install(generation)),
      items,
    ).subscribe();
  }

  cancel(): void {
    this.#generation++;
    this.#subscription?.unsubscribe();
    this.#subscription = null;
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
