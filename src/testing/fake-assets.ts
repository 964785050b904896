import type { AssetLoader } from '../platform/assets';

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
