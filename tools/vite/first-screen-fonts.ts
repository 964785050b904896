/**
 * The first screen's text faces, cut down to the characters that screen draws. The Latin files of
 * the text faces are 22–24 KB each, and the first screen's two of them arrive beside the views'
 * code on a slow link, sharing it: traces of a throttled start show the views' chunk finishing
 * last, once every byte requested with it is through. Each text face of the page gets a second
 * @font-face rule for the same family, weight and style whose file holds only the characters the
 * first screen draws and whose unicode-range names exactly those; the face's own rule keeps the
 * rest of its range (where ranges overlap, the browser fetches both files while either is
 * loading). The first screen so fetches the small files alone, and any other character still
 * comes from the whole file, fetched when some text needs it. Glyphs, kerning and ligatures of the
 * kept characters are the whole file's (the subsetter keeps their layout tables), so the first
 * screen draws alike from either; the cut leaves out the hinting programs (about half of its
 * bytes).
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { LATIN_RANGE } from './text-fonts.ts';

/** The text faces' Latin files from the font packages (the icon fonts are subset already). */
const TEXT_FACE_FILE =
  /@fontsource\/(?!material-icons\/)[^/]+\/files\/[^/]+-latin-\d+-(normal|italic)\.woff2$/;

/** Code points of a unicode-range value such as "U+0000-00FF, U+0131". */
export function rangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) points.add(c);
  }
  return points;
}

/** A unicode-range value naming exactly `points`, runs folded. */
export function unicodeRange(points: Iterable<number>): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  const runs: [number, number][] = [];
  for (const c of [...new Set(points)].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && last[1] === c - 1) last[1] = c;
    else runs.push([c, c]);
  }
  return runs.map(([from, to]) => (to > from ? `U+${hex(from)}-${hex(to)}` : `U+${hex(from)}`)).join(',');
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * The characters the page's body draws before any script: its markup's texts, without the inert
 * templates, scripts and styles (attribute values are not drawn).
 */
export function drawnText(html: string): string {
  const body = html.slice(html.indexOf('<body'));
  return body
    .replace(/<(template|script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (entity: string, name: string) =>
      name[0] === '#'
        ? String.fromCodePoint(
            name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
          )
        : (ENTITIES[name.toLowerCase()] ?? entity),
    );
}

interface FontAsset {
  readonly fileName: string;
  readonly source: Uint8Array;
}

/**
 * `html` with its first screen's text faces split: for each text face whose @font-face rule the
 * page carries, a rule for the same face drawn from a file of the drawn characters alone, and the
 * face's own rule left with the rest of its range (ranges that overlap make the browser fetch
 * both files while either is loading).
 */
export async function splitFirstScreenFaces(
  html: string,
  fonts: readonly FontAsset[],
): Promise<{ html: string; files: FontAsset[] }> {
  const latin = rangeCodePoints(LATIN_RANGE);
  const drawn = new Set(
    [...drawnText(html)].map((c) => c.codePointAt(0)!).filter((c) => c > 0x20 && latin.has(c)),
  );
  // The space, and the ellipsis that a text cut short by its box ends with, are drawn too.
  if (drawn.size > 0) for (const c of [0x20, 0x2026]) drawn.add(c);
  const files: FontAsset[] = [];
  if (drawn.size === 0) return { html, files };
  const text = String.fromCodePoint(...drawn);
  const rest = [...latin].filter((c) => !drawn.has(c));
  const rules: string[] = [];
  let page = html;
  for (const font of fonts) {
    const name = basename(font.fileName);
    const escaped = font.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const rule = new RegExp(`@font-face\\s*\\{[^}]*url\\(\\s*['"]?\\./${escaped}['"]?\\s*\\)[^}]*\\}`).exec(
      page,
    )?.[0];
    if (!rule || !/unicode-range\s*:/.test(rule)) continue;
    // Without the hinting programs: they are half of such a small file, the rasterisers at phone
    // densities do not run them, and Chromium draws the cut and the whole file alike.
    const source = await subsetFont(Buffer.from(font.source), text, {
      targetFormat: 'woff2',
      noHinting: true,
    });
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
    const fileName = `${font.fileName.slice(0, -name.length)}${name.replace(/(-[\w-]{8})?\.woff2$/, '')}-first-screen-${hash}.woff2`;
    files.push({ fileName, source });
    const withRange = (range: string) => rule.replace(/unicode-range\s*:[^;}]*/, `unicode-range:${range}`);
    rules.push(withRange(unicodeRange(drawn)).replace(font.fileName, fileName));
    page = page.replace(rule, withRange(unicodeRange(rest)));
  }
  return {
    html: rules.length > 0 ? page.replace('</head>', `<style>${rules.join('')}</style></head>`) : page,
    files,
  };
}

export function firstScreenFonts(): Plugin {
  let files: FontAsset[] = [];
  let outDir = '';
  return {
    name: 'first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle || !html.includes('data-first-screen=')) return html;
        const fonts: FontAsset[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset') continue;
          if (!(output.originalFileNames ?? []).some((file) => TEXT_FACE_FILE.test(file))) continue;
          fonts.push({ fileName: output.fileName, source: toBytes(output.source) });
        }
        const split = await splitFirstScreenFaces(html, fonts);
        files = split.files;
        return split.html;
      },
    },
    // The page is made while the bundle is generated, after the hooks that could still add to it;
    // its files are written beside the others, before the worker's precache list is taken.
    writeBundle() {
      for (const file of files) {
        mkdirSync(dirname(join(outDir, file.fileName)), { recursive: true });
        writeFileSync(join(outDir, file.fileName), file.source);
      }
    },
  };
}

const toBytes = (source: string | Uint8Array) => (typeof source === 'string' ? Buffer.from(source) : source);
