/**
 * The shortcuts' icons: each activity's own glyph, in the app bar's icon colour on a disc of the
 * app bar's colour, as PNG (the launcher takes no icon font). The glyph's outline is read from
 * the icon font the app draws it with and drawn as a path, so no system font is involved.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Blob, Face, Font } from 'harfbuzzjs';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { ActivityConfig, AppConfig, Argb, IconDescriptor } from '../../src/config/types';
import { FONT_FILES } from './icon-font-subset.ts';
import { SHORTCUT_ICON_SIZE, shortcutActivities, shortcutIconFile } from './rich-manifest.ts';

/** The glyph's outline as SVG path data in font units (y up), with its bounds; null when the font lacks it. */
export async function glyphOutline(
  icon: IconDescriptor,
  root = process.cwd(),
): Promise<{ path: string; x: number; y: number; width: number; height: number } | null> {
  // HarfBuzz reads TrueType, not the compressed web font files the app ships.
  const ttf = await subsetFont(
    readFileSync(resolve(root, FONT_FILES[icon.fontFamily])),
    String.fromCodePoint(icon.codePoint),
    { targetFormat: 'truetype' },
  );
  const font = new Font(new Face(new Blob(ttf)));
  const glyph = font.glyph(icon.codePoint);
  const extents = glyph === undefined ? undefined : font.glyphExtents(glyph);
  if (glyph === undefined || !extents || extents.width === 0) return null;
  return {
    path: font.glyphToPath(glyph),
    x: extents.xBearing,
    y: extents.yBearing,
    width: extents.width,
    height: -extents.height,
  };
}

const cssColor = (argb: Argb) =>
  `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${((argb >>> 24) & 0xff) / 255})`;

/** The icon as PNG bytes; a plain disc when its font has no such glyph (`drawn` says which). */
export async function shortcutIcon(
  icon: IconDescriptor,
  colors: { readonly background: Argb; readonly glyph: Argb },
  root = process.cwd(),
): Promise<{ png: Buffer; drawn: boolean }> {
  const outline = (await glyphOutline(icon, root)) ?? { path: '', x: 0, y: 0, width: 1, height: 1 };
  const size = SHORTCUT_ICON_SIZE;
  // Half the side for the glyph's larger dimension: it stays inside the launcher's round mask.
  const scale = size / 2 / Math.max(outline.width, outline.height);
  const dx = size / 2 - (outline.x + outline.width / 2) * scale;
  const dy = size / 2 + (outline.y - outline.height / 2) * scale;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${cssColor(colors.background)}"/>` +
    `<path fill="${cssColor(colors.glyph)}" transform="translate(${dx} ${dy}) scale(${scale} ${-scale})" d="${outline.path}"/>` +
    '</svg>';
  return { png: await sharp(Buffer.from(svg)).png().toBuffer(), drawn: outline.path !== '' };
}

export function shortcutIcons(config: AppConfig): Plugin {
  return {
    name: 'shortcut-icons',
    apply: 'build',
    async generateBundle() {
      const colors = {
        background: config.theme.appBarStyle.background,
        glyph: config.theme.appBarStyle.iconStyle.color,
      };
      for (const activity of shortcutActivities(config)) {
        const { png, drawn } = await shortcutIcon(activity.icon, colors);
        if (!drawn) this.warn(missingGlyph(activity));
        this.emitFile({ type: 'asset', fileName: shortcutIconFile(activity), source: png });
      }
    },
  };
}

const missingGlyph = (activity: ActivityConfig) =>
  `icon of ${activity.route}: U+${activity.icon.codePoint.toString(16).toUpperCase()} is not a glyph of ` +
  `${activity.icon.fontFamily}; its shortcut's icon is a plain disc`;
