/**
 * The app's own face: every icon the manifest, the browsers and the phones ask for, made at build
 * time from the one source image at the root of the configuration's folder (`icon.png`). The
 * build never takes an icon from anywhere else, so no app ships another app's icon.
 *
 * - "any" icons are the source as drawn (transparency kept), scaled down;
 * - maskable icons put the source inside the safe zone (the central 80 %, which every launcher
 *   mask leaves whole) on a full-bleed square of the app's theme colour;
 * - the touch icon of Apple's home screen is full-bleed too (it rounds the corners itself and
 *   would show transparency as black);
 * - the favicon is the source at tab size.
 *
 * They are written as palette PNGs, as the packed pictures are: a quarter of the bytes of full
 * colour, which every install precaches.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppConfig } from '../../src/config/types';
import { hexRgb } from './launch-and-error-pages.ts';

/** The source image's name in the configuration's folder. */
export const ICON_SOURCE = 'icon.png';
/** The largest icon made; a smaller source would be blown up. */
export const MIN_ICON_SOURCE_SIZE = 512;
/** The share of a maskable icon's side inside which launchers never cut. */
const SAFE_ZONE = 0.8;

export type IconPurpose = 'any' | 'maskable' | 'apple-touch' | 'favicon';

export interface AppIcon {
  /** Where the build writes it, relative to the site's root. */
  readonly fileName: string;
  readonly size: number;
  readonly purpose: IconPurpose;
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { fileName: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
  { fileName: 'favicon.png', size: 48, purpose: 'favicon' },
];

/** The web app manifest's `icons`: the installable ones. */
export function manifestIcons(): Array<{ src: string; sizes: string; type: string; purpose: string }> {
  return APP_ICONS.filter(({ purpose }) => purpose === 'any' || purpose === 'maskable').map((icon) => ({
    src: icon.fileName,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  }));
}

/** The head's links to the favicon and the touch icon, relative to the start page. */
export function iconLinks(): HtmlTagDescriptor[] {
  const file = (purpose: IconPurpose) => `./${APP_ICONS.find((icon) => icon.purpose === purpose)!.fileName}`;
  return [
    { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: file('favicon') }, injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: file('apple-touch') }, injectTo: 'head' },
  ];
}

/** Reads and checks the source: a PNG at least MIN_ICON_SOURCE_SIZE pixels on each side. */
export async function readIconSource(folder: string): Promise<Buffer> {
  const path = join(folder, ICON_SOURCE);
  const expected = `a PNG of at least ${MIN_ICON_SOURCE_SIZE}×${MIN_ICON_SOURCE_SIZE} pixels, the app's icon`;
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    throw new Error(`${path}: missing; expected ${expected}`);
  }
  const {
    format,
    width = 0,
    height = 0,
  } = await sharp(bytes)
    .metadata()
    .catch(() => ({ format: undefined, width: 0, height: 0 }));
  if (format !== 'png') throw new Error(`${path}: not a PNG image; expected ${expected}`);
  if (width < MIN_ICON_SOURCE_SIZE || height < MIN_ICON_SOURCE_SIZE)
    throw new Error(`${path}: ${width}×${height} pixels; expected ${expected}`);
  return bytes;
}

/** `background`: #RRGGBB behind the full-bleed icons (the manifest's theme colour). */
export async function renderIcon(source: Buffer, icon: AppIcon, background: string): Promise<Buffer> {
  const { width, height } = await sharp(source).metadata();
  // A source drawn at the very size is the icon itself, byte for byte.
  if ((icon.purpose === 'any' || icon.purpose === 'favicon') && width === icon.size && height === icon.size)
    return source;
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
  const fitted = (side: number) =>
    sharp(source).resize(side, side, { fit: 'contain', background: transparent }).png().toBuffer();
  if (icon.purpose === 'any' || icon.purpose === 'favicon')
    return sharp(await fitted(icon.size))
      .png({ compressionLevel: 9, palette: true })
      .toBuffer();
  const side = icon.purpose === 'maskable' ? Math.round(icon.size * SAFE_ZONE) : icon.size;
  return sharp({ create: { width: icon.size, height: icon.size, channels: 3, background } })
    .composite([{ input: await fitted(side), gravity: 'centre' }])
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
}

/** Every icon of APP_ICONS, by file name. */
export async function renderAppIcons(folder: string, background: string): Promise<Map<string, Buffer>> {
  const source = await readIconSource(folder);
  const icons = await Promise.all(
    APP_ICONS.map(async (icon) => [icon.fileName, await renderIcon(source, icon, background)] as const),
  );
  return new Map(icons);
}

/** `folder`: the configuration's folder, holding its ICON_SOURCE. */
export function appIcons(folder: string, config: AppConfig): Plugin {
  // The manifest's theme colour, which the system draws around a maskable icon anyway.
  const background = hexRgb(config.theme.appBarStyle.background);
  let made: Promise<Map<string, Buffer>> | null = null;
  const icons = () => (made ??= renderAppIcons(folder, background));
  return {
    name: 'app-icons',
    async buildStart() {
      // Checked before anything is bundled, so a missing or small source stops the build early.
      await icons();
    },
    transformIndexHtml: () => iconLinks(),
    async generateBundle() {
      for (const [fileName, source] of await icons()) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      // An edited source shows after a reload of the dev page.
      server.watcher.add(join(folder, ICON_SOURCE));
      server.watcher.on('change', (path) => {
        if (path === join(folder, ICON_SOURCE)) made = null;
      });
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/^\/+/, '');
        if (!APP_ICONS.some((icon) => icon.fileName === path)) return next();
        icons().then(
          (all) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(all.get(path));
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
