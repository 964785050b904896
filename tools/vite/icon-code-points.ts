// Which icon glyphs the app can draw, per icon font, gathered at build time.
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { forEachRecord } from './config-records.ts';
import { filesUnder } from './files-under.ts';

export const ICON_FAMILIES = ['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

export type CodePoints = Readonly<Record<IconFamily, ReadonlySet<number>>>;

const isPrivateUse = (codePoint: number) => codePoint >= 0xe000 && codePoint <= 0xf8ff;

/** Every icon descriptor (`{ codePoint, fontFamily }`) anywhere in a configuration, by its font. */
export function configCodePoints(config: unknown): CodePoints {
  const found = emptySets();
  forEachRecord(config, ({ codePoint, fontFamily: family }) => {
    if (typeof codePoint === 'number' && typeof family === 'string' && family in found) {
      found[family as IconFamily].add(codePoint);
    }
  });
  return found;
}

const LITERAL = /\b0x([0-9a-f]{4})\b/gi;

/** Four-digit hexadecimal literals in the Private Use Area, the range every icon font here uses. */
export function sourceCodePoints(text: string): Set<number> {
  const found = new Set<number>();
  for (const match of text.matchAll(LITERAL)) {
    const codePoint = Number.parseInt(match[1]!, 16);
    if (isPrivateUse(codePoint)) found.add(codePoint);
  }
  return found;
}

/**
 * Code points named in the runtime's own sources under `root`: `.ts`/`.tsx` files, leaving out
 * tests and the configurations (those come from the configuration being built).
 */
export function runtimeCodePoints(root: string): Set<number> {
  const found = new Set<number>();
  for (const path of filesUnder(root)) {
    if (relative(root, path).split(sep)[0] === 'config') continue;
    if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path)) continue;
    for (const codePoint of sourceCodePoints(readFileSync(path, 'utf8'))) found.add(codePoint);
  }
  return found;
}

/** The configuration's glyphs for their own font, plus the runtime's glyphs for every icon font. */
export function mergeCodePoints(config: CodePoints, runtime: ReadonlySet<number>): CodePoints {
  const merged = emptySets();
  for (const family of ICON_FAMILIES) {
    for (const codePoint of [...config[family], ...runtime]) merged[family].add(codePoint);
  }
  return merged;
}

function emptySets(): Record<IconFamily, Set<number>> {
  return { MaterialIcons: new Set(), FontAwesome5_Solid: new Set(), FontAwesome5: new Set() };
}
