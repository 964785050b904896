/**
 * The Android project of a Trusted Web Activity for a build: the package opens the app's origin
 * full-screen. Bubblewrap's core library writes the project; what it is told comes from the
 * configuration (package name, versions) and from the build itself (its web app manifest: names,
 * colours, icons, shortcuts), whose files it reads from the build folder, never from the network:
 * the build need not be deployed yet, and nothing is downloaded.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import bubblewrap from '@bubblewrap/core';
import type { TwaManifest as TwaManifestType } from '@bubblewrap/core';
import { typeOf } from '../../hosting/headers.mjs';
import type { AppConfig } from '../../src/config/types';
import { ASSET_LINKS_FILE, packageNameProblem, type AssetLinkStatement } from '../vite/asset-links.ts';

const { TwaGenerator, TwaManifest, fetchUtils, util } = bubblewrap;

export const APP_ORIGIN_VARIABLE = 'WEB_VIEW_APP_ORIGIN';

/** The app's origin, which the package opens: given, https, and an origin only. */
export function storeAppOrigin(env: NodeJS.ProcessEnv): URL {
  const value = env[APP_ORIGIN_VARIABLE]?.trim();
  if (!value)
    throw new Error(
      `${APP_ORIGIN_VARIABLE} is not set: give the https origin the app is served from, e.g. https://app.example.com`,
    );
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${APP_ORIGIN_VARIABLE}: ${JSON.stringify(value)} is not an address`);
  }
  if (url.protocol !== 'https:')
    throw new Error(
      `${APP_ORIGIN_VARIABLE}: ${JSON.stringify(value)} is not https; Android verifies a Trusted Web Activity's origin over https only`,
    );
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
    throw new Error(
      `${APP_ORIGIN_VARIABLE}: ${JSON.stringify(value)} is more than an origin; the app is served from the root of ${url.origin}`,
    );
  return new URL(url.origin);
}

/** The largest version code the Play Store takes. */
const MAX_VERSION_CODE = 2_100_000_000;
/** Launchers cut longer names under the icon. */
const LAUNCHER_NAME_LENGTH = 12;
/** Android lists this many of an app's shortcuts. */
const MAX_SHORTCUTS = 4;

interface BuiltManifest {
  readonly name: string;
  readonly short_name?: string;
  readonly shortcuts?: readonly unknown[];
  readonly [key: string]: unknown;
}

export interface TwaPlan {
  readonly manifest: TwaManifestType;
  /** What a store would take badly but the project still builds with. */
  readonly warnings: readonly string[];
}

/** Bubblewrap's manifest of the project, from the configuration and the build's web app manifest. */
export function twaPlan(
  config: AppConfig,
  built: BuiltManifest,
  appOrigin: URL,
  fingerprints: readonly string[],
): TwaPlan {
  const problem = packageNameProblem(config.applicationId);
  if (problem) throw new Error(problem);
  if (
    !Number.isInteger(config.versionCode) ||
    config.versionCode < 1 ||
    config.versionCode > MAX_VERSION_CODE
  )
    throw new Error(
      `versionCode: ${config.versionCode} is not a whole number from 1 to ${MAX_VERSION_CODE} (the store's range)`,
    );
  if (!config.versionName.trim()) throw new Error('versionName: empty; the store shows it as the version');

  const manifestUrl = new URL('manifest.webmanifest', appOrigin);
  // Bubblewrap's reading of a web app manifest: icons of 512 px and up, shortcuts with their icons.
  const twa = TwaManifest.fromWebManifestJson(manifestUrl, built as never);
  twa.packageId = config.applicationId;
  twa.appVersionName = config.versionName;
  twa.appVersionCode = config.versionCode;
  twa.name = built.name;
  twa.launcherName = built.short_name || built.name;
  // The system bars and the splash in the app's colours, the same in the dark theme (the app has none).
  twa.themeColorDark = twa.themeColor;
  twa.navigationColor = twa.backgroundColor;
  twa.navigationColorDark = twa.backgroundColor;
  twa.navigationDividerColor = twa.backgroundColor;
  twa.navigationDividerColorDark = twa.backgroundColor;
  // The app shows no web notifications: no notification permission asked on install.
  twa.enableNotifications = false;
  twa.fingerprints = fingerprints.map((value) => ({ value }));
  twa.generatorApp = 'content-app-runtime';

  const invalid = twa.validate() ?? util.validatePackageId(twa.packageId);
  if (invalid) {
    const field = /^iconUrl/.test(invalid)
      ? `manifest.webmanifest icons: no icon of purpose "any" of at least 512 × 512 (${invalid})`
      : invalid;
    throw new Error(`The Android project cannot be made: ${field}`);
  }

  const warnings: string[] = [];
  if ([...twa.launcherName].length > LAUNCHER_NAME_LENGTH)
    warnings.push(
      `launcher name ${JSON.stringify(twa.launcherName)} is longer than ${LAUNCHER_NAME_LENGTH} characters: launchers cut it under the icon`,
    );
  if (!twa.maskableIconUrl)
    warnings.push(
      'manifest.webmanifest icons: no maskable icon of at least 512 × 512; the launcher icon gets a white frame',
    );
  const listed = built.shortcuts?.length ?? 0;
  if (listed > MAX_SHORTCUTS)
    warnings.push(
      `${listed} shortcuts: Android lists the first ${MAX_SHORTCUTS} of them, the package has those`,
    );
  if (twa.shortcuts.length < Math.min(listed, MAX_SHORTCUTS))
    warnings.push('some shortcuts have no icon of at least 96 × 96 and are left out of the package');
  if (fingerprints.length === 0)
    warnings.push(
      'ANDROID_SIGNING_SHA256 is not set: without asset links for the signing keys the package opens the app with a browser bar',
    );
  else if (fingerprints.length === 1)
    warnings.push(
      'ANDROID_SIGNING_SHA256 names one fingerprint: a package from the Play Store is signed with the store’s app-signing key, list it beside the upload key’s',
    );
  return { manifest: twa, warnings };
}

/**
 * Answers Bubblewrap's requests for the app's origin from the build folder, and refuses every
 * other address, so the generation never reaches the network.
 */
function fetchFromBuild(dist: string, appOrigin: URL) {
  const root = resolve(dist);
  return async (input: string): Promise<Response> => {
    const url = new URL(input);
    if (url.origin !== appOrigin.origin)
      throw new Error(`The Android project is made from the build alone; it refers to ${input}`);
    const path = resolve(root, `.${decodeURIComponent(url.pathname)}`);
    if (!path.startsWith(root + sep) || !existsSync(path))
      return new Response(`${url.pathname} is not in ${dist}`, { status: 404 });
    const { type } = typeOf(path);
    return new Response(await readFile(path), { status: 200, headers: { 'content-type': type } });
  };
}

// Files Bubblewrap writes from templates without waiting for them: checked before it is done.
const TEMPLATED = [
  'app/build.gradle',
  'app/src/main/AndroidManifest.xml',
  'app/src/main/res/values/strings.xml',
];

async function templatesWritten(dir: string, packageId: string): Promise<void> {
  const java = ['LauncherActivity.java', 'Application.java', 'DelegationService.java'].map((file) =>
    join('app/src/main/java', ...packageId.split('.'), file),
  );
  const expected = [...TEMPLATED, ...java].map((file) => join(dir, file));
  for (let turn = 0; turn < 200; turn++) {
    if (expected.every((file) => existsSync(file) && readFileSync(file).length > 0)) return;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`Bubblewrap did not write ${expected.filter((file) => !existsSync(file)).join(', ')}`);
}

export interface AndroidProjectOptions {
  readonly config: AppConfig;
  /** The build folder: its manifest, icons and asset links. */
  readonly dist: string;
  readonly appOrigin: URL;
  readonly fingerprints: readonly string[];
  /** Where the project goes (kept: a keystore made there stays). */
  readonly outDir: string;
  readonly log?: (line: string) => void;
}

/** Writes the project; answers with the warnings a store would raise. */
export async function generateAndroidProject(options: AndroidProjectOptions): Promise<readonly string[]> {
  const { config, dist, appOrigin, fingerprints, outDir, log = () => {} } = options;
  const manifestPath = join(dist, 'manifest.webmanifest');
  if (!existsSync(manifestPath))
    throw new Error(`${manifestPath} does not exist: build the app first (npm run build)`);
  const built = JSON.parse(readFileSync(manifestPath, 'utf8')) as BuiltManifest;
  const { manifest, warnings } = twaPlan(config, built, appOrigin, fingerprints);
  const links = assetLinksProblem(dist, config.applicationId, fingerprints);
  if (links) throw new Error(links);

  fetchUtils.fetch = fetchFromBuild(dist, appOrigin) as never;
  const generator = new TwaGenerator();
  // A project made before goes first (its keystore and anything else of the builder's stays).
  await generator.removeTwaProject(outDir);
  await generator.createTwaProject(outDir, manifest, new bubblewrap.ConsoleLog('bubblewrap'));
  await templatesWritten(outDir, manifest.packageId);
  const manifestFile = join(outDir, 'twa-manifest.json');
  await manifest.saveToFile(manifestFile);
  // Bubblewrap's build compares this with the manifest and, when they differ, offers to make the
  // project again (from the live origin): this project is current.
  writeFileSync(
    join(outDir, 'manifest-checksum.txt'),
    createHash('sha1').update(readFileSync(manifestFile)).digest('hex'),
  );
  log(
    `Wrote the Android project of ${manifest.packageId} ${manifest.appVersionName} to ${relative('.', outDir) || '.'}`,
  );
  return warnings;
}

/** A build whose asset links name another package or other keys than the project's is stale. */
export function assetLinksProblem(
  dist: string,
  packageName: string,
  fingerprints: readonly string[],
): string | null {
  const path = join(dist, ASSET_LINKS_FILE);
  if (!existsSync(path))
    return fingerprints.length > 0
      ? `${path} is missing: build the app with the same ANDROID_SIGNING_SHA256 first`
      : null;
  const statements = JSON.parse(readFileSync(path, 'utf8')) as AssetLinkStatement[];
  const target = statements[0]?.target;
  const same =
    target?.package_name === packageName &&
    JSON.stringify(target.sha256_cert_fingerprints) === JSON.stringify(fingerprints);
  return same
    ? null
    : `${path} names ${target?.package_name} with ${target?.sha256_cert_fingerprints.length ?? 0} fingerprint(s), not ${packageName} with those of ANDROID_SIGNING_SHA256: build the app again`;
}
