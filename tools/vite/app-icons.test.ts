// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { appConfig as generated, testApp } from '../../src/testing/app-configs';
import { APP_ICONS, appIcons, ICON_SOURCE, manifestIcons, readIconSource, renderAppIcons } from './app-icons';
import { webAppManifest } from './web-app-manifest';

const folder = (name: string) => new URL(`../../src/config/${name}/`, import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'app-icons-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('the app icons', () => {
  it('makes every icon the manifest and the head name, at its size, and each app its own', async () => {
    const shipped = await renderAppIcons(folder('generated'), '#EC2F9B');
    const test = await renderAppIcons(folder('test-app'), '#3F51B5');
    const named = [...manifestIcons().map(({ src, sizes }) => [src, sizes] as const)];
    expect(named.map(([src]) => src)).toEqual(webAppManifest(generated).icons?.map(({ src }) => src));
    for (const icon of APP_ICONS) {
      for (const icons of [shipped, test]) {
        const { width, height, format } = await sharp(icons.get(icon.fileName)).metadata();
        expect([icon.fileName, format, width, height]).toEqual([icon.fileName, 'png', icon.size, icon.size]);
      }
      expect(shipped.get(icon.fileName)!.equals(test.get(icon.fileName)!), icon.fileName).toBe(false);
    }
    // The source drawn at 512 is the shipped "any" icon itself.
    expect(shipped.get('icons/icon-512.png')).toEqual(await readIconSource(folder('generated')));
  });

  it('lays a maskable icon on the theme colour, its drawing inside the safe zone', async () => {
    const icons = await renderAppIcons(folder('test-app'), '#FF0000');
    const { data, width } = await pixels(icons.get('icons/maskable-512.png')!);
    const at = (x: number, y: number) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
    // Full bleed: the corners are the theme colour, opaque; the middle is the source's drawing.
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(511, 511)).toEqual([255, 0, 0, 255]);
    expect(at(40, 256)).toEqual([255, 0, 0, 255]);
    expect(at(256, 256)).not.toEqual([255, 0, 0, 255]);
    // The touch icon has no transparency for the home screen to show as black.
    const touch = await pixels(icons.get('icons/apple-touch-icon.png')!);
    expect(touch.data[3]).toBe(255);
  });

  it.each([
    ['missing', null, /icon\.png: missing; expected a PNG of at least 512×512 pixels/],
    ['too small', 'small', /icon\.png: 256×256 pixels; expected a PNG of at least 512×512/],
    ['not a picture', 'text', /icon\.png: not a PNG image; expected a PNG/],
  ])('refuses a source that is %s, naming the file and what was expected', async (_case, kind, message) => {
    const dir = mkdtempSync(join(scratch, 'folder-'));
    if (kind === 'small')
      await sharp({ create: { width: 256, height: 256, channels: 4, background: '#000' } })
        .png()
        .toFile(join(dir, ICON_SOURCE));
    if (kind === 'text') writeFileSync(join(dir, ICON_SOURCE), 'not a picture');
    await expect(renderAppIcons(dir, '#000000')).rejects.toThrow(message);
    // The build stops before bundling.
    const plugin = appIcons(dir, testApp);
    await expect((plugin.buildStart as () => Promise<void>).call({})).rejects.toThrow(message);
  });
});
