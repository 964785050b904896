import type { AssetLoader } from '../../platform/assets';
import type { Id3Reader } from '../../platform/id3-reader';

const ASSET_SCHEME = 'asset:///';
/** Read first: enough for most leading tags with a picture, a small part of most recordings. */
export const TAG_HEAD_BYTES = 16 * 1024;

/**
 * The length of the ID3v2 tag `head` starts with (its 10-byte header, frames and footer), or
 * null where the bytes do not start with one.
 */
export function id3v2TagLength(head: Uint8Array): number | null {
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return null;
  const size = head.subarray(6, 10);
  // The size is "synchsafe": seven bits a byte.
  if (size.some((byte) => byte > 0x7f)) return null;
  const body = (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
  const footer = head[5]! & 0x10 ? 10 : 0;
  return 10 + body + footer;
}

/**
 * Finds the picture embedded in a packed audio file's ID3v2 tag. Only the leading tag is read:
 * the recording itself is the player's to fetch, once.
 */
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
      const bytes = await this.#leadingTag(id.split(ASSET_SCHEME).join(''));
      if (!bytes) return null;
      const [tag] = await this.id3.readId3v2Tags(bytes);
      const data = tag?.pictures?.[0]?.data;
      return data && data.length > 0 ? data : null;
    } catch {
      return null;
    }
  }

  async #leadingTag(path: string): Promise<Uint8Array | null> {
    const head = await this.assets.loadBytes(path, { start: 0, end: TAG_HEAD_BYTES - 1 });
    const length = id3v2TagLength(head);
    if (length === null) return null;
    if (length <= head.length) return head.subarray(0, length);
    const rest = await this.assets.loadBytes(path, { start: head.length, end: length - 1 });
    const tag = new Uint8Array(head.length + rest.length);
    tag.set(head);
    tag.set(rest, head.length);
    return tag;
  }
}
