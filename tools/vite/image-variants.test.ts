import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAssetLoader } from '../../src/platform/web/assets';
import { encodeVariants, imageVariants, type Encoder } from './image-variants';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A public directory with packed files of the given sizes. */
function publicDir(files: Record<string, number>): string {
  const base = mkdtempSync(join(tmpdir(), 'variants-'));
  dirs.push(base);
  for (const [path, size] of Object.entries(files)) {
    mkdirSync(join(base, path, '..'), { recursive: true });
    writeFileSync(join(base, path), Buffer.alloc(size, 1));
  }
  return base;
}

describe('image variants', () => {
  it('keeps a variant only where it is clearly smaller, never over a packed file or the variant of a namesake, never from a picture it cannot read', async () => {
    const base = publicDir({
      'downloaded_assets/card/photo.jpg': 1000,
      'downloaded_assets/card/photo.png': 1000,
      'downloaded_assets/card/icon.png': 1000,
      'downloaded_assets/keep/taken.jpg': 1000,
      'downloaded_assets/keep/taken.webp': 10,
      'downloaded_assets/broken.jpeg': 1000,
      'downloaded_assets/page/index.html': 1000,
      'downloaded_assets/tune.mp3': 1000,
    });
    const seen: string[] = [];
    // Lossy pictures shrink to 40 %, lossless ones only to 90 %; the broken one cannot be read.
    const encode: Encoder = async (bytes, lossless) => {
      seen.push(lossless ? 'lossless' : 'lossy');
      if (bytes.length === 1000 && seen.length === 1) throw new Error('not a picture');
      return Buffer.alloc(lossless ? 900 : 400);
    };
    const variants = await encodeVariants(base, join(base, 'downloaded_assets'), encode);
    expect(variants.map((v) => [v.path, v.variantPath, v.bytes.length])).toEqual([
      ['downloaded_assets/card/photo.jpg', 'downloaded_assets/card/photo.webp', 400],
    ]);
    // photo.png would shrink as well, but its variant's name is photo.jpg's already.
    expect(seen).toEqual(['lossy', 'lossless', 'lossy']);
  });

  it('puts the variants into the build and their table into the app; the loader draws them', async () => {
    const base = publicDir({ 'downloaded_assets/a/photo.jpg': 1000, 'downloaded_assets/a/other.jpg': 1000 });
    const plugin = imageVariants({ encode: async (bytes) => Buffer.alloc(bytes.length / 2) });
    const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as T;
    hook<(c: unknown) => void>(plugin.configResolved)({ command: 'build', publicDir: base });
    await hook<() => Promise<void>>(plugin.buildStart).call({});
    const id = hook<(id: string) => string>(plugin.resolveId)('virtual:image-variants');
    const source = hook<(id: string) => string>(plugin.load)(id);
    const table = JSON.parse(source.replace(/^export default |;$/g, '')) as Record<string, string>;
    expect(table).toEqual({
      'downloaded_assets/a/other.jpg': 'downloaded_assets/a/other.webp',
      'downloaded_assets/a/photo.jpg': 'downloaded_assets/a/photo.webp',
    });
    const emitted: { fileName: string }[] = [];
    hook<() => void>(plugin.generateBundle).call({
      emitFile: (file: { fileName: string }) => emitted.push(file),
    });
    expect(emitted.map((f) => f.fileName).sort()).toEqual(Object.values(table).sort());

    const assets = createAssetLoader('/app/', fetch, table);
    expect(assets.imageUrl('downloaded_assets/a/photo.jpg')).toBe('/app/downloaded_assets/a/photo.webp');
    expect(assets.imageUrl('downloaded_assets/b/none.jpg')).toBe('/app/downloaded_assets/b/none.jpg');
    // Everything else keeps addressing the packed file.
    expect(assets.url('downloaded_assets/a/photo.jpg')).toBe('/app/downloaded_assets/a/photo.jpg');
    expect(assets.imageUrl('constructor')).toBe('/app/constructor');
  });

  it('encodes a packed photograph as a WebP of less than three quarters of its bytes', async () => {
    const base = 'src/config/generated';
    const photo = 'downloaded_assets/dashboardcard_1675028536_4cdddc20c6/file_1675028878709.jpg';
    const [variant] = await encodeVariants(
      base,
      join(base, 'downloaded_assets/dashboardcard_1675028536_4cdddc20c6'),
      undefined,
    );
    expect(variant?.path).toBe(photo);
    expect(variant!.bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(variant!.bytes.length).toBeLessThan(readFileSync(join(base, photo)).length * 0.75);
  });
});
