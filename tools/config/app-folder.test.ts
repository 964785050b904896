// @vitest-environment node
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFolder, configFolder, ConfigFolderError, loadAppFolder, SHIPPED_FOLDERS } from './app-folder';
import { schemaText } from './published-schema';

const REPO = join(import.meta.dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'app-folder-'));
// Every folder the tests write is made inside scratch, so one removal clears them all.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Loosely typed because the faults put values of the wrong type in on purpose, which the real
 * document type would refuse to compile.
 */
type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * A copy of the small test configuration with `fault` applied to its document or its files (a
 * fault that writes the document itself returns false).
 */
type Fault = (doc: Doc, folder: string) => unknown;
/**
 * Works on a fresh copy each time, so no fault leaks into another test or into the shipped folder.
 * The fault may change the parsed document, the files beside it, or both, and is awaited because
 * the icon faults write their PNG asynchronously.
 */
async function folderWith(fault: Fault): Promise<string> {
  const folder = mkdtempSync(join(scratch, 'app-'));
  cpSync(join(REPO, SHIPPED_FOLDERS.test!), folder, { recursive: true });
  const file = join(folder, 'app.json');
  const doc = JSON.parse(readFileSync(file, 'utf8')) as Doc;
  // Only a strict false skips the write. Most faults are assignments that return the assigned
  // value, which is ignored. The fault that writes broken JSON ends in `?? false`: writeFileSync
  // returns undefined, so the result is false and the broken text is not overwritten by the intact
  // document.
  if ((await fault(doc, folder)) !== false) writeFileSync(file, JSON.stringify(doc, null, 2));
  return folder;
}

/**
 * Flattens each problem to "place: message", the form the patterns below match; warnings are left
 * out.
 */
const errorsOf = async (folder: string) =>
  (await checkFolder(folder)).errors.map((problem) => `${problem.at}: ${problem.message}`);

/**
 * Positions in the test configuration's activities: the audio player is at 2 and the packed web
 * page at 3. The expected messages spell these indexes out, so reordering that document breaks
 * them.
 */
const PLAYLIST = 2;
const PAGE = 3;

describe('a configuration folder with one fault', () => {
  // Each row holds a name, a fault and the pattern of the one error it must give, anchored at the
  // start so that the place is checked too. Some values sit right at a limit: 2 ** 32 is
  // 4294967296, one more than 32 bits can hold. The duplicated activity is reported at index 6
  // because the document has six activities, 0 to 5, before the push.
  it.each<[string, Fault, RegExp]>([
    [
      'a required field missing',
      (d) => void delete d.appName,
      /^appName: missing; expected a non-empty text$/,
    ],
    ['a misspelt field', (d) => (d.appname = 'x'), /^appname: unknown field/],
    [
      'a colour that is not an ARGB integer',
      (d) => (d.theme.appBarStyle.background = '#3f51b5'),
      /^theme\.appBarStyle\.background: expected an ARGB colour.*found "#3f51b5"$/,
    ],
    [
      'a colour out of range',
      (d) => (d.drawer.colorScheme.primary = 2 ** 32),
      /^drawer\.colorScheme\.primary: expected an ARGB colour/,
    ],
    [
      'a value outside its enumeration',
      (d) => (d.theme.textStyles.bodyLarge.fontStyle = 'bold'),
      /^theme\.textStyles\.bodyLarge\.fontStyle: expected one of "normal", "italic", found "bold"$/,
    ],
    [
      'an unknown activity kind',
      (d) => (d.activities[1].config.kindName = 'map_activity'),
      /^activities\[1\]\.config\.kindName: expected one of "dashboard_activity", .*found "map_activity"$/,
    ],
    [
      'a wrong field inside an activity of its kind',
      (d) => (d.activities[PLAYLIST].config.trackSource.tracks[0].sourceType = 'file'),
      /^activities\[2\]\.config\.trackSource\.tracks\[0\]\.sourceType: expected one of "assets", "url"/,
    ],
    [
      'a negative interval',
      (d) => (d.interstitialIntervalMs = -1000),
      /^interstitialIntervalMs: expected an integer not negative, found -1000$/,
    ],
    [
      'a negative duration',
      (d) => (d.rateApp.minimumDays = -3),
      /^rateApp\.minimumDays: expected an integer not negative/,
    ],
    [
      'a duplicate activity',
      (d) => d.activities.push(structuredClone(d.activities[PLAYLIST])),
      /^activities\[6\]\.config\.route: "\/audioplayer_1700000000_aaaaaaaaa3" is already the route of activities\[2\]$/,
    ],
    [
      'an initial route that names no activity',
      (d) => (d.initialRoute = '/dashboard_1700000000_ffffffffff'),
      /^initialRoute: no activity "\/dashboard_1700000000_ffffffffff"; expected one of /,
    ],
    [
      'a card link to a missing activity',
      (d) => (d.activities[0].config.cardLinks[1].from = '/x'),
      /^activities\[0\]\.config\.cardLinks\[1\]\.from: no activity "\/x"/,
    ],
    [
      'a card link to a card its entry does not store',
      (d) => (d.activities[0].config.cardLinks[4].to = 'linkcard_1700000000_0000000000'),
      /^activities\[0\]\.config\.cardLinks\[4\]\.to: ".*aaaaaaaaa1" stores no card "linkcard_1700000000_0000000000"; expected one of /,
    ],
    [
      'a drawer entry naming no activity',
      (d) => (d.drawer.entries[0].activity = '/gone'),
      /^drawer\.entries\[0\]\.activity: no activity "\/gone"/,
    ],
    [
      'no about activity',
      (d) => d.activities.splice(4, 1),
      /^activities: no about activity \(route "\/about"\)/,
    ],
    [
      'a malformed URL',
      (d) => (d.activities[0].dashboardCards['linkcard_1700000000_aaaaaaaaa6'].url = 'play store'),
      /^activities\[0\]\.dashboardCards\.linkcard_1700000000_aaaaaaaaa6\.url: expected an absolute URL, found "play store"$/,
    ],
    [
      'a missing packed page',
      (d, f) => rmSync(join(f, d.activities[PAGE].config.path)),
      /^activities\[3\]\.config\.path: no file "downloaded_assets\/custompage_1675022762_3f974c40a1\/index\.html" in the folder$/,
    ],
    [
      'a missing picture',
      (d, f) => rmSync(join(f, d.drawer.headerImage)),
      /^drawer\.headerImage: no file "downloaded_assets\/file_1675025506960\.jpg"/,
    ],
    [
      'a missing track',
      (d) => (d.activities[PLAYLIST].config.trackSource.tracks[2].location = 'downloaded_assets/none.mp3'),
      /^activities\[2\]\.config\.trackSource\.tracks\[2\]\.location: no file "downloaded_assets\/none\.mp3"/,
    ],
    [
      'a packed path that leaves the folder',
      (d) => (d.activities[PAGE].config.path = '../../etc/passwd'),
      /^activities\[3\]\.config\.path: "\.\.\/\.\.\/etc\/passwd" lies outside the folder/,
    ],
    [
      'a text family the build cannot host',
      (d) => (d.theme.textStyles.bodyLarge.fontFamily = 'Comic Neue'),
      /^theme\.textStyles\.bodyLarge\.fontFamily: no font "Comic Neue": put its woff2 files in fonts\/ of the folder \(fonts\/comic-neue-400-normal\.woff2.*or use a family the build has \(.*Lato.*\)$/,
    ],
    ['no icon source', (_d, f) => rmSync(join(f, 'icon.png')), /^icon\.png: no icon source; expected a PNG/],
    [
      'an icon source too small',
      (_d, f) =>
        sharp({ create: { width: 64, height: 64, channels: 4, background: '#fff' } })
          .png()
          .toFile(join(f, 'icon.png')),
      /^icon\.png: 64×64 is too small; expected at least 512×512$/,
    ],
    [
      'a document that is not JSON',
      (_d, f) => writeFileSync(join(f, 'app.json'), '{\n  "appName": ,\n}') ?? false,
      /^app\.json: not valid JSON\b.*Unexpected token/,
    ],
  ])('%s is refused with its place named', async (_name, fault, expected) => {
    const folder = await folderWith(fault);
    const errors = await errorsOf(folder);
    // Exactly one error: a single fault must not also be reported by a second check or under a
    // second place.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(expected);
  });

  it('builds what only looks odd, with a warning', async () => {
    // The height of 512 equals the minimum, and the size check refuses only what is below it, so
    // the icon passes as an error-free one; the unequal sides then give the warning.
    const folder = await folderWith((_d, f) =>
      sharp({ create: { width: 1024, height: 512, channels: 4, background: '#fff' } })
        .png()
        .toFile(join(f, 'icon.png')),
    );
    const checked = await checkFolder(folder);
    expect(checked.errors).toEqual([]);
    expect(checked.warnings).toEqual([
      { at: 'icon.png', message: '1024×512 is not square; the icons crop it' },
    ]);
  });

  it('takes a family whose files the folder brings', async () => {
    const folder = await folderWith((d, f) => {
      d.theme.textStyles.bodyLarge.fontFamily = 'Comic Neue';
      mkdirSync(join(f, 'fonts'));
      // An empty file is enough, because the font check reads names only: "Comic Neue" becomes the
      // slug comic-neue, and a .woff2 file starting with "comic-neue-" counts as hosting the
      // family.
      writeFileSync(join(f, 'fonts/comic-neue-400-normal.woff2'), '');
    });
    expect(await errorsOf(folder)).toEqual([]);
  });
});

describe('a folder with several faults', () => {
  it('lists every one at once, and the build refuses it with that list', async () => {
    const folder = await folderWith((d, f) => {
      d.initialRoute = '/nowhere';
      d.interstitialIntervalMs = -1;
      rmSync(join(f, 'icon.png'));
    });
    // The order is that of the checks, not of the edits above: the form first, then the model's
    // invariants, the files, the fonts and last the icon. So the interval, a form error, comes
    // before the route.
    expect((await errorsOf(folder)).map((line) => line.split(':')[0])).toEqual([
      'interstitialIntervalMs',
      'initialRoute',
      'icon.png',
    ]);
    // The catch turns the rejection into a value; had the folder loaded, the value would be its
    // records and the instance check below would fail.
    const error = await loadAppFolder(folder).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigFolderError);
    expect((error as Error).message).toMatch(
      /has 3 errors:\n {2}interstitialIntervalMs: .*\n {2}initialRoute: .*\n {2}icon\.png: /,
    );
  });

  // With a string for activities, walking the list throws. checkFolder drops such an exception
  // only when the form check has already found errors, so just the two form errors remain.
  it('reads what it can of a document whose form is broken', async () => {
    const folder = await folderWith((d) => {
      d.activities = 'none';
      d.initialRoute = 7;
    });
    expect(await errorsOf(folder)).toEqual([
      'activities: expected a list of at least 1, found "none"',
      'initialRoute: expected a text, found 7',
    ]);
  });

  it('checks the invariants and the files together', async () => {
    const folder = await folderWith((d, f) => {
      d.initialRoute = '/nowhere';
      d.drawer.entries[1].activity = '/gone';
      rmSync(join(f, d.activities[PAGE].config.path));
    });
    // Here the form is sound, so the later checks all run: the two broken references come from the
    // invariants and the missing page from the file check after them.
    expect((await errorsOf(folder)).map((line) => line.split(':')[0])).toEqual([
      'initialRoute',
      'drawer.entries[1].activity',
      'activities[3].config.path',
    ]);
  });
});

describe('choosing the folder', () => {
  it('takes a short name of the repository or a path from the working directory', () => {
    // The final '/' gives the expected path the trailing separator that configFolder adds to its
    // result.
    expect(configFolder('rtl')).toBe(join(REPO, SHIPPED_FOLDERS.rtl!, '/'));
    expect(configFolder('./src/config/test-app', REPO)).toBe(join(REPO, SHIPPED_FOLDERS.test!, '/'));
    // Passing undefined selects the default parameter, which reads APP_CONFIG from the
    // environment; the generated folder is the answer when that is unset or blank.
    expect(configFolder(undefined)).toBe(join(REPO, SHIPPED_FOLDERS.generated!, '/'));
  });

  it('names APP_CONFIG when it names no configuration folder', () => {
    // The scratch folder serves as the working directory, so the relative name is sure not to
    // exist, which selects "no such folder" rather than the message for a folder without app.json.
    expect(() => configFolder('no/such/folder', scratch)).toThrow(
      /APP_CONFIG: "no\/such\/folder" is no configuration folder \(no such folder\); expected a folder holding app\.json, or one of generated, test, rtl/,
    );
  });
});

/** Every configuration folder of the repository: each folder that holds an app.json. */
function repositoryFolders(dir = REPO): string[] {
  // Walks down from dir and collects paths relative to the repository, the form SHIPPED_FOLDERS
  // uses. It looks for app.json in subfolders, not in dir itself, and goes on below a folder it
  // has already found.
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Build output is skipped by its dist prefix, which also covers dist-ab, where buildRef
    // unpacks whole trees with their own copies of the configurations.
    if (
      !entry.isDirectory() ||
      /^(node_modules|\.git|dist.*|test-results|playwright-report)$/.test(entry.name)
    )
      continue;
    const path = join(dir, entry.name);
    if (existsSync(join(path, 'app.json'))) found.push(relative(REPO, path));
    found.push(...repositoryFolders(path));
  }
  return found;
}

describe('the repository', () => {
  it('ships its configurations under their short names', () => {
    // Both sides are sorted because the directory walk and the table have unrelated orders. A new
    // folder with an app.json fails here until it has a short name in SHIPPED_FOLDERS.
    expect(repositoryFolders().sort()).toEqual(Object.values(SHIPPED_FOLDERS).sort());
  });

  // The walk runs while the tests are being collected, giving one test per folder, named by its
  // path. Warnings must be empty too, so a shipped icon has to be square as well as large enough.
  it.each(repositoryFolders())('%s passes every check', async (path) => {
    const checked = await checkFolder(join(REPO, path));
    expect(checked.errors).toEqual([]);
    expect(checked.warnings).toEqual([]);
  });

  it('publishes the schema its configurations are checked with (npm run schema writes it)', () => {
    // Compares the whole text, so a difference in whitespace alone fails until the file is written
    // again.
    expect(readFileSync(join(REPO, 'schema/app.schema.json'), 'utf8')).toBe(schemaText());
  });
});
