// What the browser's install and the launcher read from a build: the manifest's shortcuts open
// their pages through their addresses, and every picture it lists is there at the stated size.
import type { APIRequestContext, Page } from '@playwright/test';
import type { AppConfig } from '../src/config/types';
import { expect, pageRegion, test } from './fixtures';

interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}
interface Manifest {
  readonly icons: readonly ManifestImage[];
  readonly shortcuts: readonly { name: string; url: string; icons: readonly ManifestImage[] }[];
  readonly screenshots?: readonly (ManifestImage & { form_factor: string })[];
}

async function manifestOf(request: APIRequestContext): Promise<{ manifest: Manifest; url: string }> {
  const response = await request.get('manifest.webmanifest');
  expect(response.ok()).toBe(true);
  return { manifest: (await response.json()) as Manifest, url: response.url() };
}

/** A PNG's width and height, from its header. */
async function pngSize(request: APIRequestContext, url: string): Promise<string> {
  const response = await request.get(url);
  expect(response.headers()['content-type'], url).toBe('image/png');
  const bytes = await response.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Without the signing keys' fingerprints the build states no asset links, and the path is no page. */
export function noAssetLinksTest(): void {
  test('no asset links without fingerprints: a plain 404, never the app', async ({ request }) => {
    const response = await request.get('.well-known/assetlinks.json');
    expect(response.status()).toBe(404);
    expect(response.headers()['content-type']).not.toContain('text/html');
  });
}

export function installTests(config: AppConfig): void {
  test('each shortcut opens its page through its address', async ({ page, request }) => {
    const { manifest, url } = await manifestOf(request);
    expect(manifest.shortcuts.length).toBeGreaterThan(0);
    for (const shortcut of manifest.shortcuts) {
      const address = new URL(shortcut.url, url);
      const activity = config.activities.find((entry) => entry.config.route === address.pathname)?.config;
      expect(activity?.title, shortcut.url).toBe(shortcut.name);
      await page.goto(address.href);
      await expect(
        pageRegion(page, activity!.pageName).getByRole('heading', { name: activity!.title, exact: true }),
      ).toBeVisible();
      expect(pathOf(page)).toBe(address.pathname);
    }
  });

  test('every picture the manifest lists is there, at the size it states', async ({ request }) => {
    const { manifest, url } = await manifestOf(request);
    const pictures = [
      ...manifest.icons,
      ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
      ...(manifest.screenshots ?? []),
    ];
    for (const picture of pictures)
      expect(await pngSize(request, new URL(picture.src, url).href), picture.src).toBe(picture.sizes);
    // This machine has the browser that takes them: a build here lists both.
    expect(manifest.screenshots?.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
  });
}
