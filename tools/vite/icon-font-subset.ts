/**
 * Cuts the icon fonts down to the glyphs the app draws: Material Icons goes from 128 KB to about
 * 1 KB, FontAwesome solid from 78 KB and regular from 13 KB to under 1.5 KB each.
 *
 * Where the glyphs come from, chosen to be simple and hard to get wrong:
 *  - the configuration being built: every icon descriptor (`{ codePoint, fontFamily }`) in it,
 *    found by walking the whole record tree, kept for its own font;
 *  - the runtime's own glyph tables (`MaterialGlyph` in src/app/theme/glyph.tsx, the player's icons,
 *    any `codePoint={0xe…}`): every four-digit hexadecimal literal in the Private Use Area
 *    (0xE000–0xF8FF) in the sources under src/ outside src/config/ and tests, kept for all three
 *    icon fonts. No TypeScript is parsed and no list has to be kept in step; a literal that is
 *    not an icon costs one glyph at most. A code point computed at run time would be missed:
 *    write glyph code points as literals.
 *
 * Vite resolves url() in CSS through its alias list, so each original font file is aliased to
 * its subset, written beforehand under node_modules/.cache. The subset's bytes then decide its
 * hashed file name, so a changed glyph set never hides behind a cached old file.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import {
  configCodePoints,
  ICON_FAMILIES,
  mergeCodePoints,
  runtimeCodePoints,
  type IconFamily,
} from './icon-code-points.ts';

export const FONT_FILES: Readonly<Record<IconFamily, string>> = {
  MaterialIcons: 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  FontAwesome5_Solid: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  FontAwesome5: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
};

export interface IconFontSubsetOptions {
  /** The configuration compiled into this build. */
  readonly config: unknown;
  readonly root?: string;
}

export function iconFontSubset({ config, root = process.cwd() }: IconFontSubsetOptions): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    async config() {
      const codePoints = mergeCodePoints(configCodePoints(config), runtimeCodePoints(resolve(root, 'src')));
      const alias = await Promise.all(
        ICON_FAMILIES.map(async (family) => {
          const original = resolve(root, FONT_FILES[family]);
          const subset = await writeSubset(
            original,
            [...codePoints[family]].sort((a, b) => a - b),
            root,
          );
          const escaped = basename(original).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          return { find: new RegExp(`^(.*/)?${escaped}$`), replacement: subset };
        }),
      );
      return { resolve: { alias } };
    },
  };
}

async function writeSubset(original: string, codePoints: readonly number[], root: string): Promise<string> {
  const source = readFileSync(original);
  const key = createHash('sha256').update(source).update(codePoints.join(',')).digest('hex').slice(0, 16);
  const dir = join(root, 'node_modules/.cache/icon-font-subsets', key);
  const target = join(dir, basename(original));
  if (existsSync(target)) return target;
  // Glyphs are drawn by code point, so the ligature tables can go.
  const subset = await subsetFont(source, String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
    keepFeatures: [],
  });
  mkdirSync(dir, { recursive: true });
  // Builds run side by side (the two e2e builds): write aside, then rename into place at once.
  const partial = `${target}.${process.pid}.tmp`;
  writeFileSync(partial, subset);
  renameSync(partial, target);
  return target;
}
