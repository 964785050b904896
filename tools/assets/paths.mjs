// Every file the generator writes, in one place.
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUB = join(ROOT, 'public');
// Each configuration's packed assets live in its own folder; the test configuration's own files
// go to its folder, and the generated pictures it shows are copied there.
const DL = join(ROOT, 'src', 'config', 'generated', 'downloaded_assets');
const TEST_DL = join(ROOT, 'src', 'config', 'test-app', 'downloaded_assets');

/** The packed assets' folders, as the configurations name them. */
export const ID = {
  custom: 'custompage_1675022762_3f974c40a1',
  audio: 'audioplayer_1675022714_42c0741ee6',
  tamil: 'htmlarchive_1675022777_9d96030654',
  english: 'htmlarchive_1675023228_ec6d626f33',
  banner: 'dashboardcard_1675028536_4cdddc20c6',
  linkcard: 'linkcard_1675035128_9414faf903',
  fixtureAudio: 'audioplayer_1700000000_aaaaaaaaa3',
};

export const FILES = {
  icons: {
    custom: join(DL, ID.custom, 'file_1675024578869.png'),
    audio: join(DL, ID.audio, 'file_1675023713966.png'),
    tamil: join(DL, ID.tamil, 'file_1675023656299.png'),
    english: join(DL, ID.english, 'file_1675023688068.png'),
  },
  /** The app's icon source, from which the build makes every icon and the favicon. */
  appIcon: join(ROOT, 'src', 'config', 'generated', 'icon.png'),
  /** The test configurations' own icon sources. */
  testAppIcon: join(ROOT, 'src', 'config', 'test-app', 'icon.png'),
  rtlAppIcon: join(ROOT, 'src', 'config', 'rtl-app', 'icon.png'),
  musicNote: join(PUB, 'assets', 'music-note.png'),
  playerBackground: join(DL, ID.audio, 'file_1675025872440.jpg'),
  drawerHeader: join(DL, 'file_1675025506960.jpg'),
  banner: join(DL, ID.banner, 'file_1675028878709.jpg'),
  linkCard: join(DL, ID.linkcard, 'file_1675035153691.jpg'),
  customPage: join(DL, ID.custom, 'index.html'),
  /** Folders of several pages each. */
  tamilArchive: join(DL, ID.tamil),
  englishArchive: join(DL, ID.english),
  recitation: join(DL, ID.audio, 'file_1675024906399.mp3'),
  // The second end-to-end test configuration's files.
  aboutBackground: join(TEST_DL, 'file_1700000000100.jpg'),
  brokenTrack: join(TEST_DL, ID.fixtureAudio, 'file_1700000000001.mp3'),
  secondTrack: join(TEST_DL, ID.fixtureAudio, 'file_1700000000002.mp3'),
  thirdTrack: join(TEST_DL, ID.fixtureAudio, 'file_1700000000003.mp3'),
  /** The generated pictures and page the test configuration shows, copied into its own folder. */
  testAppCopies: [
    join(ID.custom, 'index.html'),
    join(ID.custom, 'file_1675024578869.png'),
    join(ID.audio, 'file_1675023713966.png'),
    'file_1675025506960.jpg',
    join(ID.linkcard, 'file_1675035153691.jpg'),
  ].map((path) => ({ from: join(DL, path), to: join(TEST_DL, path) })),
};

/** A path as the report prints it, relative to the repository. */
export function rel(path) {
  return relative(ROOT, path);
}
