import type { AssetLoader, ByteRange } from '../platform/assets';

/** Packed assets held in memory; a missing path rejects like a 404. */
export class FakeAssets implements AssetLoader {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  /** The ranges asked for, as "path start-end", beside `reads`. */
  readonly ranges: string[] = [];
  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
  async loadBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    this.reads.push(path);
    if (range) this.ranges.push(`${path} ${range.start}-${range.end}`);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: ${path} (404)`);
    return range ? bytes.slice(range.start, range.end + 1) : bytes;
  }
  url(path: string): string {
    return `/app/${path}`;
  }
  imageUrl(path: string): string {
    return this.url(path);
  }
}
