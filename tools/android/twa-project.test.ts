// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appConfig as testApp } from '../../src/config/test-app/app-config';
import type { AppConfig } from '../../src/config/types';
import { storeAppOrigin, twaPlan } from './twa-project';

describe('the app origin of a store build', () => {
  it.each([
    [undefined, 'WEB_VIEW_APP_ORIGIN is not set'],
    ['app.example.com', 'WEB_VIEW_APP_ORIGIN: "app.example.com" is not an address'],
    ['http://app.example.com', 'WEB_VIEW_APP_ORIGIN: "http://app.example.com" is not https'],
    ['https://example.com/app/', 'WEB_VIEW_APP_ORIGIN: "https://example.com/app/" is more than an origin'],
  ])('%j is refused by name', (value, message) => {
    expect(() => storeAppOrigin({ WEB_VIEW_APP_ORIGIN: value })).toThrow(message);
  });

  it('is the origin given', () => {
    expect(storeAppOrigin({ WEB_VIEW_APP_ORIGIN: 'https://app.example.com/' }).href).toBe(
      'https://app.example.com/',
    );
  });
});

const ORIGIN = new URL('https://app.example.com');
const icon = (size: number, purpose: string) => ({
  src: `icons/${purpose}-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});
const built = {
  name: 'Runtime test app',
  short_name: 'Runtime test app',
  start_url: './',
  theme_color: '#3F51B5',
  background_color: '#F7F6F4',
  icons: [icon(512, 'any'), icon(512, 'maskable')],
  shortcuts: [{ name: 'Three tracks', url: './audioplayer_1', icons: [icon(192, 'any')] }],
};
const KEY = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the Android manifest of a build', () => {
  it('takes the package and versions from the configuration, the rest from the build', () => {
    const { manifest } = twaPlan(testApp, built, ORIGIN, [KEY, KEY.replaceAll('A', 'C')]);
    expect(manifest).toMatchObject({
      packageId: 'com.example.runtimetest',
      host: 'app.example.com',
      startUrl: '/',
      appVersionName: '1.0.0',
      appVersionCode: 1,
      iconUrl: 'https://app.example.com/icons/any-512.png',
      maskableIconUrl: 'https://app.example.com/icons/maskable-512.png',
      enableNotifications: false,
    });
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      'https://app.example.com/audioplayer_1',
    ]);
  });

  it.each([
    [{ applicationId: 'runtimetest' }, built, 'applicationId: "runtimetest" is not an Android package name'],
    [{ applicationId: 'com.example.new' }, built, 'Invalid packageId section: "new"'],
    [{ versionCode: 0 }, built, 'versionCode: 0 is not a whole number from 1 to 2100000000'],
    [{ versionCode: 1.5 }, built, 'versionCode: 1.5'],
    [
      {},
      { ...built, icons: [icon(192, 'any')] },
      'manifest.webmanifest icons: no icon of purpose "any" of at least 512 × 512',
    ],
  ])('refuses %j by the field at fault', (change, manifest, message) => {
    expect(() => twaPlan({ ...testApp, ...change } as AppConfig, manifest, ORIGIN, [])).toThrow(message);
  });

  it.each([
    [built, [KEY, KEY.replaceAll('A', 'C')], ['longer than 12 characters']],
    [{ ...built, short_name: 'Tests' }, [], ['ANDROID_SIGNING_SHA256 is not set']],
    [{ ...built, short_name: 'Tests' }, [KEY], ['names one fingerprint']],
    [
      { ...built, short_name: 'Tests', icons: [icon(512, 'any')] },
      [KEY, KEY.replaceAll('A', 'C')],
      ['no maskable icon'],
    ],
    [
      { ...built, short_name: 'Tests', shortcuts: Array.from({ length: 5 }, () => built.shortcuts[0]) },
      [KEY, KEY.replaceAll('A', 'C')],
      ['5 shortcuts: Android lists the first 4'],
    ],
  ])('warns where a store would take it badly: %#', (manifest, keys, warnings) => {
    const found = twaPlan(testApp, manifest, ORIGIN, keys).warnings;
    expect(found).toHaveLength(warnings.length);
    warnings.forEach((warning, i) => expect(found[i]).toContain(warning));
  });
});
