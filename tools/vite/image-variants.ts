/**
 * Smaller encodings of the packed pictures. Each JPEG or PNG under the packed assets gets a WebP
 * beside it (lossy from a JPEG, lossless from a PNG) when that is clearly smaller; the app draws
 * the WebP where there is one. The packed files stay as they are: packed pages and anything that
 * reads an asset's bytes keep the original.
 *
 * The table reaches the app as `virtual:image-variants` (packed path → variant path). The dev
 * server serves an empty table, so development draws the packed files.
 */
import { access, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './files-under.ts';

const MODULE_ID = 'virtual:image-variants';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** A variant is kept only when it takes at most this share of the packed file's bytes. */
const KEEP_AT_MOST = 0.75;
const ENCODABLE = /\.(jpe?g|png)$/i;

export type Encoder = (bytes: Buffer, lossless: boolean) => Promise<Buffer>;

export interface Variant {
  readonly path: string;
  readonly variantPath: string;
  readonly bytes: Buffer;
}

/** The packed path's variant: the same name with `.webp` for its extension. */
export function variantPathOf(path: string): string {
  return path.replace(ENCODABLE, '.webp');
}

/** Encodes every picture found under `root`; paths are relative to `base` with forward slashes. */
export async function encodeVariants(
  base: string,
  root: string,
  encode: Encoder = encodeWebp,
): Promise<Variant[]> {
  const variants: Variant[] = [];
  const taken = new Set<string>();
  for (const file of filesUnder(root)) {
    if (!ENCODABLE.test(file)) continue;
    const original = await readFile(file);
    const path = relative(base, file).split(sep).join('/');
    const variantPath = variantPathOf(path);
    // A packed file of that name, or the variant of a namesake (photo.jpg beside photo.png), is
    // never shadowed.
    if (variantPath === path || taken.has(variantPath) || (await exists(join(base, variantPath)))) continue;
    let bytes: Buffer;
    try {
      bytes = await encode(original, /\.png$/i.test(file));
    } catch {
      continue; // A picture the encoder cannot read is drawn as packed.
    }
    if (bytes.length > original.length * KEEP_AT_MOST) continue;
    taken.add(variantPath);
    variants.push({ path, variantPath, bytes });
  }
  return variants;
}

export interface ImageVariantsApi {
  /** Packed path → variant path, once the build has encoded them. */
  table(): Record<string, string>;
}

/** `packedRoot`: the folder holding the configuration's `downloaded_assets/` (by default the public folder). */
export function imageVariants(
  options: { readonly packedRoot?: string; readonly assetsDir?: string; readonly encode?: Encoder } = {},
): Plugin<ImageVariantsApi> {
  let variants: Variant[] = [];
  const table = () => Object.fromEntries(variants.map((v) => [v.path, v.variantPath]));
  let building = false;
  let publicDir = '';
  return {
    name: 'image-variants',
    api: { table },
    configResolved(config) {
      building = config.command === 'build';
      publicDir = options.packedRoot ?? config.publicDir;
    },
    async buildStart() {
      if (!building || !publicDir) return;
      const root = join(publicDir, options.assetsDir ?? 'downloaded_assets');
      variants = await encodeVariants(publicDir, root, options.encode);
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(table())};`;
    },
    generateBundle() {
      for (const v of variants) this.emitFile({ type: 'asset', fileName: v.variantPath, source: v.bytes });
    },
  };
}

async function encodeWebp(bytes: Buffer, lossless: boolean): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  return sharp(bytes)
    .webp(lossless ? { lossless: true, effort: 6 } : { quality: 80, effort: 6 })
    .toBuffer();
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}
