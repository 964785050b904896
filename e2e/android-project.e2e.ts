// npm run android on each configuration's end-to-end build: the Android project it writes, read
// back from its files, and checked by Bubblewrap's own validation.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bubblewrap from '@bubblewrap/core';
import { appConfig as generated } from '../src/config/generated/app-config';
import { appConfig as rtlApp } from '../src/config/rtl-app/app-config';
import { appConfig as testApp } from '../src/config/test-app/app-config';
import type { AppConfig } from '../src/config/types';
import { E2E_SIGNING_SHA256 } from '../tools/e2e-signing.mjs';
import { expect, test } from './fixtures';

/**
 * Root of the finished builds, one folder per configuration. They have to exist before this runs,
 * as nothing below builds them.
 */
const OUT = process.env.E2E_OUT ?? 'dist-e2e';
const ORIGIN = 'https://app.example.com';

/**
 * A PNG opens with an 8-byte signature, followed by the length and type of its IHDR chunk, 8 bytes
 * more. So the width is the big-endian number at offset 16 and the height the one at 20; the
 * picture itself is never decoded.
 */
const pngSize = (path: string) => {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};
/**
 * Density, side of the launcher icon and side of the maskable icon, in pixels. The sides are 48
 * and 82 scaled by 1, 1.5, 2, 3 and 4: at xxhdpi 48 × 3 = 144 and 82 × 3 = 246.
 */
const DENSITIES = [
  ['mdpi', 48, 82],
  ['hdpi', 72, 123],
  ['xhdpi', 96, 164],
  ['xxhdpi', 144, 246],
  ['xxxhdpi', 192, 328],
] as const;

/**
 * Build folder under OUT, name handed over as APP_CONFIG, configuration the project is compared
 * with, and signing fingerprints. Folder and name are separate because they differ: the folder
 * test-app goes with the name test.
 */
const CONFIGURATIONS: readonly (readonly [string, string, AppConfig, string])[] = [
  ['app', 'generated', generated, E2E_SIGNING_SHA256],
  ['test-app', 'test', testApp, ''],
  ['rtl-app', 'rtl', rtlApp, ''],
];

for (const [folder, name, config, fingerprints] of CONFIGURATIONS) {
  test(`${name}: the project opens the app's origin as ${config.applicationId}, in its colours, with its icons and shortcuts`, async () => {
    const dist = join(OUT, folder);
    const out = mkdtempSync(join(tmpdir(), 'android-'));
    try {
      // The environment is spread first, so the three values after it win over variables of the
      // same names set outside.
      const run = spawnSync('node', ['tools/android/generate.mjs', '--dist', dist, '--out', out], {
        env: {
          ...process.env,
          APP_CONFIG: name,
          WEB_VIEW_APP_ORIGIN: ORIGIN,
          ANDROID_SIGNING_SHA256: fingerprints,
        },
        encoding: 'utf8',
      });
      // The generator's stderr is the message of this expectation, so a failed run explains
      // itself. A process that could not start or was killed has status null and fails here too.
      expect(run.status, run.stderr).toBe(0);

      const twa = await bubblewrap.TwaManifest.fromFile(join(out, 'twa-manifest.json'));
      // Both validators answer null for a valid value and a text describing the problem otherwise.
      expect(twa.validate()).toBeNull();
      expect(bubblewrap.util.validatePackageId(twa.packageId)).toBeNull();
      const web = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
        theme_color: string;
        background_color: string;
        shortcuts: { name: string; url: string }[];
      };
      // One comparison of whole objects reports every difference at once. Colours are compared as
      // strings, so the web manifest must spell them as hex() does. Only the first four web
      // shortcuts are expected, in their order, with relative addresses resolved against the
      // origin. The fingerprints are joined with commas to match the single string given to the
      // generator.
      expect({
        packageId: twa.packageId,
        host: twa.host,
        startUrl: twa.startUrl,
        versionName: twa.appVersionName,
        versionCode: twa.appVersionCode,
        theme: twa.themeColor.hex(),
        navigation: twa.navigationColor.hex(),
        splash: twa.backgroundColor.hex(),
        shortcuts: twa.shortcuts.map((shortcut) => [shortcut.name, shortcut.url]),
        fingerprints: twa.fingerprints.map((fingerprint) => fingerprint.value).join(','),
      }).toEqual({
        packageId: config.applicationId,
        host: 'app.example.com',
        startUrl: '/',
        versionName: config.versionName,
        versionCode: config.versionCode,
        theme: web.theme_color,
        navigation: web.background_color,
        splash: web.background_color,
        shortcuts: web.shortcuts
          .slice(0, 4)
          .map((shortcut) => [shortcut.name, new URL(shortcut.url, `${ORIGIN}/`).href]),
        fingerprints,
      });
      const gradle = readFileSync(join(out, 'app/build.gradle'), 'utf8');
      expect(gradle).toContain(`applicationId "${config.applicationId}"`);
      expect(gradle).toContain(`versionCode ${config.versionCode}`);
      expect(gradle).toContain(`hostName: 'app.example.com'`);

      const res = join(out, 'app/src/main/res');
      for (const [density, launcher, maskable] of DENSITIES) {
        expect(pngSize(join(res, `mipmap-${density}/ic_launcher.png`)), density).toEqual([
          launcher,
          launcher,
        ]);
        expect(pngSize(join(res, `mipmap-${density}/ic_maskable.png`)), density).toEqual([
          maskable,
          maskable,
        ]);
        // Shortcut icons are numbered by position from 0 and have the launcher icon's size.
        twa.shortcuts.forEach((_, index) =>
          expect(pngSize(join(res, `drawable-${density}/shortcut_${index}.png`))).toEqual([
            launcher,
            launcher,
          ]),
        );
      }
      expect(pngSize(join(out, 'store_icon.png'))).toEqual([512, 512]);

      if (fingerprints) {
        const links = JSON.parse(readFileSync(join(dist, '.well-known/assetlinks.json'), 'utf8')) as {
          target: { package_name: string; sha256_cert_fingerprints: string[] };
        }[];
        // toMatchObject lets the target carry further fields, but the fingerprint list must agree
        // in length and order.
        expect(links[0]?.target).toMatchObject({
          package_name: twa.packageId,
          sha256_cert_fingerprints: twa.fingerprints.map((fingerprint) => fingerprint.value),
        });
      }
    } finally {
      // Runs after a failed expectation too, so no generated project stays behind in the temporary
      // directory.
      rmSync(out, { recursive: true, force: true });
    }
  });
}
