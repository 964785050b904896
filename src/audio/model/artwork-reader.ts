import type { AssetLoader } from '../../platform/assets';
import type { Id3Reader } from '../../platform/id3-reader';

const ASSET_SCHEME = 'asset:///';

/** Finds the picture embedded in a packed audio file's ID3v2 tag. */
export class ArtworkReader {
  constructor(
    private readonly assets: AssetLoader,
    private readonly id3: Id3Reader,
  ) {}

  /**
   * The first picture of the first ID3v2 tag, or null: no tag, no picture, an empty picture (it
   * would show as a broken image where the default artwork belongs), or anything unreadable.
   */
  async readEmbeddedPicture(id: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this.assets.loadBytes(id.split(ASSET_SCHEME).join(''));
      const [tag] = await this.id3.readId3v2Tags(bytes);
      const data = tag?.pictures?.[0]?.data;
      return data && data.length > 0 ? data : null;
    } catch {
      return null;
    }
  }
}
