// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appConfig as generated } from '../../src/config/generated/app-config';
import { appConfig as rtlApp } from '../../src/config/rtl-app/app-config';
import { appConfig as testApp } from '../../src/config/test-app/app-config';
import type { AppConfig, IconDescriptor } from '../../src/config/types';
import { richManifest, shortcutActivities, shortLabel } from './rich-manifest';
import { shortcutIcon } from './shortcut-icons';

/**
 * Keeps the order of shortcutActivities, so the comparisons below check order as well as
 * membership.
 */
const routes = (config: AppConfig) => shortcutActivities(config).map((activity) => activity.route);

describe('shortcuts', () => {
  it.each([
    [
      'generated',
      generated,
      [
        '/custompage_1675022762_3f974c40a1',
        '/audioplayer_1675022714_42c0741ee6',
        '/htmlarchive_1675022777_9d96030654',
        '/htmlarchive_1675023228_ec6d626f33',
      ],
    ],
    // The drawer's order first, then what the dashboard shows besides.
    [
      'test',
      testApp,
      [
        '/audioplayer_1700000000_aaaaaaaaa3',
        '/custompage_1700000000_aaaaaaaaa4',
        '/dashboard_1700000000_aaaaaaaaa2',
      ],
    ],
    ['right-to-left', rtlApp, [rtlApp.drawer.entries[0]!.activity.route]],
  ])('%s: one per drawer entry or dashboard activity', (_name, config, expected) => {
    expect(routes(config)).toEqual(expected);
  });

  it('never the first page, nor one page twice', () => {
    // The expected list lacks this route only because it is the configuration's initialRoute,
    // which seeds the set of routes already seen.
    const home = testApp.activities[0]!.config;
    const playlist = testApp.drawer.entries[0]!.activity;
    const config: AppConfig = {
      ...testApp,
      drawer: {
        ...testApp.drawer,
        entries: [home, playlist, playlist].map((activity) => ({ activity, flags: [true, false] })),
      },
    };
    // With the custom page gone from the drawer, it now comes from the dashboards' cards, where
    // the order of config.activities puts it after the second dashboard.
    expect(routes(config)).toEqual([
      playlist.route,
      '/dashboard_1700000000_aaaaaaaaa2',
      '/custompage_1700000000_aaaaaaaaa4',
    ]);
  });

  it('opens the page by its address, with its title, its icon and a label launchers show whole', () => {
    // The short name stops at "Listen to" (9 characters), as adding "Kadavul" would make 17, over
    // the limit of 12. The leading dot makes the address relative.
    expect(richManifest(generated, { screenshots: false }).shortcuts?.[1]).toEqual({
      name: 'Listen to Kadavul Vaazhthu',
      short_name: 'Listen to',
      description: 'கடவுள் வாழ்த்து – கேட்டு மகிழுங்கள்',
      url: './audioplayer_1675022714_42c0741ee6',
      icons: [
        {
          src: 'icons/shortcut-audioplayer_1675022714_42c0741ee6.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'any',
        },
      ],
    });
  });

  // The cases cover each way out of shortLabel: a title that fits, whole words up to 12, and a
  // first word of 16 characters cut to its first 12. The Tamil title is exactly 12 code points,
  // vowel signs included, so it stays whole.
  it.each([
    ['Home', 'Home'],
    ['Kadavul Vaazhthu – Tamil Lyrics', 'Kadavul'],
    ['Thirukkuralmalai', 'Thirukkuralm'],
    ['ஓர் அறிமுகம்', 'ஓர் அறிமுகம்'],
  ])('shortLabel(%j) is %j', (title, label) => {
    expect(shortLabel(title)).toBe(label);
  });
});

describe('the rest of a rich install', () => {
  it('lists the screenshots only when the build takes them, narrow and wide at their pixel sizes', () => {
    expect(richManifest(generated, { screenshots: false }).screenshots).toBeUndefined();
    // Sizes are the viewport times its scale: 412 × 2 by 915 × 2 gives 824x1830, while the wide
    // one has scale 1.
    expect(
      richManifest(generated, { screenshots: true }).screenshots?.map(({ sizes, form_factor }) => [
        form_factor,
        sizes,
      ]),
    ).toEqual([
      ['narrow', '824x1830'],
      ['wide', '1280x800'],
    ]);
  });

  it('names the categories and the package where the configuration gives them, and leaves out what it does not', () => {
    // A partial match: the shortcuts and the store address are also in the manifest but not
    // compared here.
    expect(richManifest(generated, { screenshots: false })).toMatchObject({
      categories: ['books', 'education', 'lifestyle'],
      related_applications: [{ platform: 'play', id: 'com.example.kadavulvazhthu' }],
      prefer_related_applications: false,
    });
    expect(richManifest(testApp, { screenshots: false })).not.toHaveProperty('categories');
  });
});

describe('shortcut icons', () => {
  // Packed as alpha, red, green, blue: the disc is opaque with red 63 and blue 181, the glyph is
  // opaque white.
  const colors = { background: 0xff3f51b5, glyph: 0xffffffff };
  const glyph = (fontFamily: IconDescriptor['fontFamily'], codePoint: number): IconDescriptor => ({
    codePoint,
    fontFamily,
    fontPackage: '',
    matchTextDirection: false,
  });
  /** The share of the disc's pixels in the glyph's colour. */
  async function glyphShare(png: Buffer): Promise<number> {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    let white = 0;
    // Steps one pixel at a time through the interleaved channels. Red and blue must both exceed
    // 240, which the disc's 63 and 181 do not.
    for (let i = 0; i < data.length; i += info.channels) if (data[i]! > 240 && data[i + 2]! > 240) white++;
    // Divides by the whole square, corners outside the disc included.
    return white / (info.width * info.height);
  }

  it.each([
    ['FontAwesome5_Solid', 0xf001],
    ['FontAwesome5', 0xf1c9],
    ['MaterialIcons', 0xe873],
  ] as const)('%s U+%s: the glyph on a disc of the bar colour, 192 px square', async (family, codePoint) => {
    const { png, drawn } = await shortcutIcon(glyph(family, codePoint), colors);
    expect(drawn).toBe(true);
    expect(await sharp(png).metadata()).toMatchObject({ width: 192, height: 192, format: 'png' });
    // The glyph's larger side is scaled to 96 px, so its box covers at most a quarter of the
    // square; 0.05 asks for about 1,843 of the 36,864 pixels.
    expect(await glyphShare(png)).toBeGreaterThan(0.05);
  });

  it('says so when the font has no such glyph, and draws the plain disc', async () => {
    const { png, drawn } = await shortcutIcon(glyph('MaterialIcons', 0xe33d), colors);
    expect(drawn).toBe(false);
    // Exactly zero, so not even a font's substitute box for a missing character may appear.
    expect(await glyphShare(png)).toBe(0);
  });
});
