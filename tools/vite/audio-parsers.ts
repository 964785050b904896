/**
 * The app reads tags from MP3s only, and says so when it asks (`audio/mpeg`), yet music-metadata
 * registers a loader for each of its thirteen formats, and each loader's parser becomes a chunk
 * the service worker precaches. This keeps only the loaders named, so the other parsers are never
 * built. A changed library fails the build here instead of bringing them back unnoticed.
 */
import type { Plugin } from 'vite';

const FACTORY = /[\\/]music-metadata[\\/]lib[\\/]ParserFactory\.js$/;
const LOADER_LIST = /\[\s*((?:\w+ParserLoader,?\s*)+)\]\.forEach\(/;

/** The factory's module with only the named loaders registered (e.g. `mpeg` for mpegParserLoader). */
export function keepParserLoaders(code: string, formats: readonly string[]): string {
  const list = LOADER_LIST.exec(code);
  if (!list?.[1])
    throw new Error("music-metadata's parser list was not found: update tools/vite/audio-parsers.ts");
  const present = list[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const kept = formats.map((format) => `${format}ParserLoader`);
  const missing = kept.filter((name) => !present.includes(name));
  if (missing.length) throw new Error(`music-metadata has no ${missing.join(', ')}`);
  return code.replace(list[0], `[${kept.join(', ')}].forEach(`);
}

export function audioParsers(formats: readonly string[]): Plugin {
  return {
    name: 'audio-parsers',
    apply: 'build',
    transform(code, id) {
      return FACTORY.test(id) ? { code: keepParserLoaders(code, formats), map: null } : undefined;
    },
  };
}
