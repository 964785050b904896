import type { AssetLoader, ByteRange } from '../assets';

/**
 * Packed assets served beside the app under `base`. `imageVariants` maps a packed picture's path
 * to the path of its smaller encoding, for the pictures the build made one of.
 */
export function createAssetLoader(
  base: string = import.meta.env.BASE_URL,
  fetcher: typeof fetch = fetch,
  imageVariants: Readonly<Record<string, string>> = {},
): AssetLoader {
  const texts = new Map<string, Promise<string>>();
  const url = (path: string) => base + path.replace(/^\/+/, '');
  const get = async (path: string, range?: ByteRange): Promise<Response> => {
    const response = await fetcher(
      url(path),
      range && { headers: { Range: `bytes=${range.start}-${range.end}` } },
    );
    // Asked for from beyond its end: the file has none of those bytes.
    if (range && response.status === 416) return new Response(new Uint8Array(0));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response;
  };
  return {
    url,
    imageUrl: (path) => url(Object.hasOwn(imageVariants, path) ? imageVariants[path]! : path),
    loadText(path) {
      let text = texts.get(path);
      if (!text) {
        text = get(path).then((r) => r.text());
        texts.set(path, text);
        // Only successes stay cached: a missing asset is asked for again next time.
        text.catch(() => texts.delete(path));
      }
      return text;
    },
    async loadBytes(path, range) {
      const response = await get(path, range);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A host that ignores ranges sends the whole file.
      return range && response.status === 200 ? bytes.slice(range.start, range.end + 1) : bytes;
    },
  };
}
