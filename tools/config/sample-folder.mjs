#!/usr/bin/env node
// Writes a new app's configuration folder anywhere on disk, as a builder's generator would: its
// app.json, a packed page, a picture, a track, its icon source and a text face of its own. The
// end-to-end suite builds one outside the repository to show that an app needs nothing but its
// folder.
//   node tools/config/sample-folder.mjs <folder>
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Taken from this module's own place, two folders up, so the files copied from the repository are
 * found whatever the working directory is.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Values used in more than one place, exported so that importers can refer to them too. `page` and
 * `player` have no leading slash because they also name folders under downloaded_assets; the
 * document adds the slash to make them routes. `home` is only a route and carries its own.
 */
export const SAMPLE = {
  appName: 'Folder-made app',
  home: '/dashboard_1720000000_ccccccccc1',
  page: 'custompage_1720000000_ccccccccc2',
  player: 'audioplayer_1720000000_ccccccccc3',
  pageHeading: 'Made outside the repository',
  trackTitle: 'Folder track',
  family: 'Folder Serif',
};

/**
 * Colours are ARGB integers with the alpha in the top byte: 0xff6a1b9a is the opaque form of
 * #6a1b9a.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * The colour is fixed to black here; a style that needs another spreads the result and overrides
 * it, as the app bar's title does.
 */
const style = (fontFamily, fontSize, fontWeight = 400) => ({
  fontFamily,
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  color: BLACK,
});
const icon = (codePoint) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});
/**
 * One object serves the activities' themes, the app's theme and the drawer. A change here reaches
 * them all, and JSON.stringify writes it out in full at each place.
 */
const scheme = {
  brightness: 'light',
  primary: 0xff6a1b9a,
  onPrimary: WHITE,
  primaryVariant: 0xff4a148c,
  secondary: 0xff00897b,
  onSecondary: BLACK,
  secondaryVariant: 0xff00695c,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff3e5f5,
  onBackground: 0xff311b92,
  surface: 0xffe1bee7,
  onSurface: BLACK,
};
/**
 * Kept apart from `common` because the about activity takes these fields without the theme that
 * `common` adds.
 */
const ads = { bannerEnabled: false, bannerAdKinds: [], interstitialEnabled: false, interstitialAdKinds: [] };
const common = { keywords: [], headerActions: [], theme: { colorScheme: scheme }, ...ads };

/**
 * The title uses the folder's own family and the description Lato, so one card shows both a face
 * the folder brings and one it does not.
 */
const activityCard = (title, description, image) => ({
  kind: 'activity',
  tile: { columns: 4 },
  title,
  description,
  titleStyle: style(SAMPLE.family, 18),
  descriptionStyle: style('Lato', 14),
  padding: { left: 10, top: 10, right: 10, bottom: 10 },
  image: { asset: image, radius: 30, background: 0 },
  imageMinWidth: 40,
});

/**
 * Builds the whole app.json value in memory. `picture` and `track` are paths relative to the
 * folder, and the caller must have files there under the same names. The caller also sets
 * `$schema`, which depends on where the folder lies.
 */
function document(picture, track) {
  const { home, page, player } = SAMPLE;
  // Turns the role and size pairs into an object of Roboto styles of weight 300, keyed by role;
  // the theme uses it for both its text style sets.
  const textStyles = Object.fromEntries(
    [
      ['titleLarge', 20],
      ['titleMedium', 16],
      ['bodyLarge', 16],
      ['bodyMedium', 14],
    ].map(([role, size]) => [role, style('Roboto', size, 300)]),
  );
  // The parts refer to each other by route and must change together. Each card is stored with the
  // activity it opens, under the dashboard's route: the link `{ from: "/" + page, to: home }`
  // finds `dashboardCards[home]` in the page's entry. The drawer entries and initialRoute must
  // name routes listed here as well.
  return {
    $schema: '',
    appName: SAMPLE.appName,
    versionName: '0.1.0',
    versionCode: 1,
    applicationId: 'com.example.foldermade',
    builderVersion: '2.70.3',
    projectId: '1000003',
    activities: [
      {
        config: {
          kindName: 'dashboard_activity',
          route: home,
          icon: icon(0xf00a),
          title: SAMPLE.appName,
          navigationMode: 'drawer',
          ...common,
          cardLinks: [
            { from: `/${page}`, to: home },
            { from: `/${player}`, to: home },
          ],
          columnCount: 4,
          headerHeight: 60,
          flags: [false, false, false, false],
        },
        dashboardCards: {},
      },
      {
        config: {
          kindName: 'web_view_activity',
          route: `/${page}`,
          icon: icon(0xf1c9),
          title: 'A packed page',
          description: 'Its own HTML',
          navigationMode: 'backButton',
          ...common,
          path: `downloaded_assets/${page}/index.html`,
          flags: [true, true, true, false],
        },
        dashboardCards: { [home]: activityCard('A packed page', 'Its own HTML', picture) },
      },
      {
        config: {
          kindName: 'audio_player_activity',
          route: `/${player}`,
          icon: icon(0xf001),
          title: 'A packed track',
          description: 'Played from the folder',
          navigationMode: 'backButton',
          ...common,
          trackSource: {
            kind: 'trackList',
            tracks: [{ sourceType: 'assets', location: track, metadata: { title: SAMPLE.trackTitle } }],
          },
          settings: [false, false, false, false, true, false, true, false, true, false],
        },
        dashboardCards: { [home]: activityCard('A packed track', 'Played from the folder', picture) },
      },
      {
        config: {
          kindName: 'about_activity',
          route: '/about',
          icon: icon(0xf129),
          title: 'About',
          navigationMode: 'null',
          keywords: [],
          headerActions: [],
          ...ads,
          developerName: 'Folder Developer',
          storeUrl: 'https://play.google.com/store/apps/details?id=com.example.foldermade',
          message: 'Built from its folder alone.',
          extraList: [],
        },
        dashboardCards: {},
      },
    ],
    theme: {
      colorScheme: scheme,
      textStyles,
      primaryTextStyles: textStyles,
      iconStyle: { size: 20, color: WHITE, opacity: 1 },
      primaryIconStyle: { size: 20, color: WHITE, opacity: 1 },
      appBarStyle: {
        background: 0xff6a1b9a,
        iconStyle: { size: 20, color: WHITE, opacity: 1 },
        actionsIconStyle: { size: 20, color: WHITE, opacity: 1 },
        titleStyle: { ...style('Roboto', 20, 300), color: WHITE },
        systemOverlay: 'light',
      },
      cardStyle: { color: 0xffe1bee7, cornerRadius: 5, borderColor: 0xff4a148c, borderWidth: 1 },
    },
    drawer: {
      entries: [
        { activity: `/${page}`, flags: [true, false] },
        { activity: `/${player}`, flags: [true, false] },
      ],
      title: 'Folder drawer',
      subtitle: '',
      colorScheme: scheme,
      headerImage: picture,
      textStyles: {},
      iconStyle: { size: 20, color: BLACK, opacity: 1 },
    },
    interstitialAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
    interstitialIntervalMs: 180000,
    initialRoute: home,
    eventServer: {
      baseUrl: 'https://events.example.com',
      appKey: '00000000-0000-4000-8000-000000000003',
      signingKey: '0badc0de',
      enabled: true,
    },
    flurryAndroidKey: 'FOLDERFOLDERFOLDERF1',
    flurryIosKey: 'FOLDERFOLDERFOLDERF2',
    rateApp: {
      enabled: false,
      minimumDays: 3,
      remindDays: 7,
      storeId: 'com.example.foldermade',
      message: '',
    },
    crashReport: { userId: '1000003', dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/3' },
    environment: 'production',
  };
}

/**
 * Writes the assets first and app.json last, then returns the folder as given. Files of the same
 * names are overwritten; others already in the folder are left alone.
 */
export async function writeSampleFolder(folder) {
  const { page, player } = SAMPLE;
  // The folders must exist before the writes below, which do not create them. The recursive option
  // also makes the target folder itself and accepts one that is already there.
  for (const dir of [`downloaded_assets/${page}`, `downloaded_assets/${player}`, 'fonts'])
    mkdirSync(join(folder, dir), { recursive: true });
  writeFileSync(
    join(folder, `downloaded_assets/${page}/index.html`),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${SAMPLE.pageHeading}</title></head><body><h1>${SAMPLE.pageHeading}</h1><p>This page ships in the app's own folder.</p></body></html>\n`,
  );
  // The same string places the file on disk and goes into the document, as the cards' image and
  // the drawer's header image, so the two cannot drift apart.
  const picture = `downloaded_assets/${page}/file_1720000000001.png`;
  await sharp({ create: { width: 160, height: 160, channels: 3, background: '#6a1b9a' } })
    .png()
    .toFile(join(folder, picture));
  const track = `downloaded_assets/${player}/file_1720000000002.mp3`;
  // The track is a copy of the test app's, so the repository must hold that file; a missing source
  // makes copyFileSync throw before app.json is written.
  copyFileSync(
    join(
      REPO,
      'src/config/test-app/downloaded_assets/audioplayer_1700000000_aaaaaaaaa3/file_1700000000002.mp3',
    ),
    join(folder, track),
  );
  // The icon sits at the folder's root under a fixed name, and no field of the document mentions
  // it.
  await sharp({ create: { width: 512, height: 512, channels: 4, background: '#00897b' } })
    .png()
    .toFile(join(folder, 'icon.png'));
  // A face the build knows from no package: the folder brings it.
  copyFileSync(
    join(REPO, 'node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2'),
    join(folder, 'fonts/folder-serif-400-normal.woff2'),
  );
  const doc = document(picture, track);
  // Relative to the folder, so it differs with the target: for `sample-app` at the repository's
  // root it is `../schema/app.schema.json`.
  doc.$schema = relative(folder, join(REPO, 'schema/app.schema.json'));
  // JSON has no hexadecimal, so colours appear in decimal in the file: BLACK, 0xff000000, becomes
  // 4278190080.
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(doc, null, 2)}\n`);
  return folder;
}

// True only when Node runs this module as the script, so importing writeSampleFolder writes
// nothing by itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Made absolute against the working directory, so the APP_CONFIG value printed below holds from
  // any directory.
  const folder = resolve(process.argv[2] ?? 'sample-app');
  await writeSampleFolder(folder);
  console.log(`Wrote a configuration folder in ${folder}; build it with APP_CONFIG=${folder} npm run build`);
}
