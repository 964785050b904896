/**
 * An app's configuration folder, given by path (`APP_CONFIG`), checked whole before anything is
 * bundled: `app.json` against the schema and the model's invariants, every packed file a record
 * names, every text family the styles name, the icon source. Every problem is reported at once;
 * what would break the running app is an error, what only looks odd a warning.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appRecords } from '../../src/config/app-records.ts';
import type { AppConfig, AppJson } from '../../src/config/types.ts';
import {
  documentPath,
  documentProblems,
  formProblems,
  modelProblems,
  type Problem,
} from './check-document.ts';

export type { Problem } from './check-document.ts';

// A path, not a URL: the tests' DOM brings a URL class of its own.
const REPOSITORY = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The repository's own configurations, by their short names. */
export const SHIPPED_FOLDERS: Readonly<Record<string, string>> = {
  generated: 'src/config/generated',
  test: 'src/config/test-app',
  rtl: 'src/config/rtl-app',
};

export const DOCUMENT = 'app.json';
export const ICON_SOURCE = 'icon.png';
export const ICON_MIN_SIZE = 512;
export const FONTS = 'fonts';
/** The schema an `app.json` names for an editor, relative to the repository. */
export const SCHEMA_FILE = 'schema/app.schema.json';

/** Text families the build hosts from a font package (node_modules/@fontsource/<slug>). */
const PACKAGE_ROOT = '@fontsource';
const ICON_FAMILIES = new Set(['MaterialIcons', 'FontAwesome5', 'FontAwesome5_Solid']);

export const fontSlug = (family: string) => family.trim().toLowerCase().replace(/\s+/g, '-');

export class ConfigFolderError extends Error {
  declare readonly folder: string;
  declare readonly problems: readonly Problem[];
  declare readonly warnings: readonly Problem[];

  constructor(folder: string, problems: readonly Problem[], warnings: readonly Problem[] = []) {
    super(report(folder, problems, warnings));
    // Kept out of sight of a printer of the error: the message is the whole story.
    for (const [key, value] of Object.entries({ folder, problems, warnings, name: 'ConfigFolderError' }))
      Object.defineProperty(this, key, { value, enumerable: false });
    this.stack = this.message;
  }
}

const line = (problem: Problem) => `  ${problem.at}: ${problem.message}`;

/** The text a build prints (and the dev server shows) for a folder's problems. */
export function report(
  folder: string,
  errors: readonly Problem[],
  warnings: readonly Problem[] = [],
): string {
  const name = folder.replace(/(.)[\\/]+$/, '$1');
  const parts = [];
  if (errors.length)
    parts.push(
      `The configuration in ${name} has ${errors.length} ${errors.length === 1 ? 'error' : 'errors'}:`,
      ...errors.map(line),
    );
  if (warnings.length) parts.push(`Warnings (${name}):`, ...warnings.map(line));
  return parts.join('\n');
}

/** The folder `APP_CONFIG` names: a short name of the repository's, or a path from `cwd`. */
export function configFolder(name = process.env.APP_CONFIG, cwd = process.cwd()): string {
  const given = name?.trim() || 'generated';
  const shipped = SHIPPED_FOLDERS[given];
  const folder = shipped ? join(REPOSITORY, shipped) : resolve(cwd, given);
  if (!existsSync(join(folder, DOCUMENT))) {
    const names = Object.keys(SHIPPED_FOLDERS).join(', ');
    throw new ConfigFolderError(folder, [
      {
        at: 'APP_CONFIG',
        message: `"${given}" is no configuration folder (${existsSync(folder) ? `it has no ${DOCUMENT}` : 'no such folder'}); expected a folder holding ${DOCUMENT}, or one of ${names}`,
      },
    ]);
  }
  return normalize(folder + sep);
}

/** `app.json`, parsed; a syntax error names its line and column. */
function readDocument(folder: string): { doc?: unknown; problem?: Problem } {
  const text = readFileSync(join(folder, DOCUMENT), 'utf8');
  try {
    return { doc: JSON.parse(text) };
  } catch (error) {
    const message = (error as Error).message;
    const position = /position (\d+)/.exec(message);
    let where = '';
    if (position) {
      const before = text.slice(0, Number(position[1]));
      const lineNo = before.split('\n').length;
      where = ` (line ${lineNo}, column ${before.length - before.lastIndexOf('\n')})`;
    }
    return { problem: { at: DOCUMENT, message: `not valid JSON${where}: ${message}` } };
  }
}

/** Every packed file the records name, with where it is named. */
function namedFiles(doc: AppJson): Array<{ at: string; path: string }> {
  const files: Array<{ at: string; path: string }> = [];
  doc.activities.forEach((entry, i) => {
    const base = `activities[${i}].config`;
    const config = entry.config;
    if (config.backgroundImage) files.push({ at: `${base}.backgroundImage`, path: config.backgroundImage });
    if (config.kindName === 'web_view_activity') files.push({ at: `${base}.path`, path: config.path });
    if (config.kindName === 'audio_player_activity')
      config.trackSource.tracks.forEach((track, j) => {
        // The player trims a location before it plays it.
        if (track.sourceType === 'assets')
          files.push({ at: `${base}.trackSource.tracks[${j}].location`, path: track.location.trim() });
      });
    for (const [key, card] of Object.entries(entry.dashboardCards)) {
      const at = documentPath(['activities', i, 'dashboardCards', key]);
      if (card.kind === 'activity') files.push({ at: `${at}.image.asset`, path: card.image.asset });
      if (card.kind === 'dashboard' || card.kind === 'link')
        files.push({ at: `${at}.image`, path: card.image });
    }
  });
  files.push({ at: 'drawer.headerImage', path: doc.drawer.headerImage });
  return files;
}

function fileProblems(doc: AppJson, folder: string): Problem[] {
  const problems: Problem[] = [];
  for (const { at, path } of namedFiles(doc)) {
    const file = resolve(folder, path);
    if (isAbsolute(path) || relative(folder, file).startsWith('..'))
      problems.push({ at, message: `"${path}" lies outside the folder; expected a path relative to it` });
    else if (!existsSync(file) || !statSync(file).isFile())
      problems.push({ at, message: `no file "${path}" in the folder` });
  }
  return problems;
}

/** The families a build can host: from a font package, or files in the folder's fonts/. */
export function folderFontFiles(folder: string): string[] {
  const dir = join(folder, FONTS);
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((name) => name.endsWith('.woff2'));
}

export function familyHosted(family: string, folder: string, root = REPOSITORY): boolean {
  const slug = fontSlug(family);
  return (
    folderFontFiles(folder).some((name) => name.startsWith(`${slug}-`)) ||
    existsSync(join(root, 'node_modules', PACKAGE_ROOT, slug, 'files'))
  );
}

function fontProblems(doc: unknown, folder: string): Problem[] {
  const problems: Problem[] = [];
  const reported = new Set<string>();
  const visit = (value: unknown, path: (string | number)[]) => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) return value.forEach((item, i) => visit(item, [...path, i]));
    const record = value as Record<string, unknown>;
    const family = record.fontFamily;
    if (typeof family === 'string' && typeof record.fontWeight === 'number' && !ICON_FAMILIES.has(family)) {
      if (!reported.has(family) && !familyHosted(family, folder)) {
        reported.add(family);
        problems.push({
          at: documentPath([...path, 'fontFamily']),
          message: `no font "${family}": put its woff2 files in ${FONTS}/ of the folder (${FONTS}/${fontSlug(family)}-400-normal.woff2, one per weight and style), or use a family the build has (${installedFamilies().join(', ')})`,
        });
      }
    }
    for (const [key, child] of Object.entries(record)) visit(child, [...path, key]);
  };
  visit(doc, []);
  return problems;
}

function installedFamilies(): string[] {
  const dir = join(REPOSITORY, 'node_modules', PACKAGE_ROOT);
  const known: Record<string, string> = {
    roboto: 'Roboto',
    lato: 'Lato',
    'noto-sans-tamil': 'Noto Sans Tamil',
  };
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((slug) => slug !== 'material-icons')
        .map((slug) => known[slug] ?? slug)
    : [];
}

async function iconProblems(folder: string): Promise<{ errors: Problem[]; warnings: Problem[] }> {
  const file = join(folder, ICON_SOURCE);
  if (!existsSync(file))
    return {
      errors: [
        {
          at: ICON_SOURCE,
          message: `no icon source; expected a PNG of at least ${ICON_MIN_SIZE}×${ICON_MIN_SIZE} at the folder's root`,
        },
      ],
      warnings: [],
    };
  let meta;
  try {
    meta = await sharp(file).metadata();
  } catch (error) {
    return {
      errors: [{ at: ICON_SOURCE, message: `not a readable image (${(error as Error).message})` }],
      warnings: [],
    };
  }
  const { width = 0, height = 0 } = meta;
  const size = `${width}×${height}`;
  if (width < ICON_MIN_SIZE || height < ICON_MIN_SIZE)
    return {
      errors: [
        {
          at: ICON_SOURCE,
          message: `${size} is too small; expected at least ${ICON_MIN_SIZE}×${ICON_MIN_SIZE}`,
        },
      ],
      warnings: [],
    };
  return {
    errors: [],
    warnings:
      width === height ? [] : [{ at: ICON_SOURCE, message: `${size} is not square; the icons crop it` }],
  };
}

export interface CheckedFolder {
  readonly folder: string;
  readonly errors: readonly Problem[];
  readonly warnings: readonly Problem[];
  /** The document, when it has no errors. */
  readonly doc?: AppJson;
}

/** Every problem of the folder at once. */
export async function checkFolder(folder: string): Promise<CheckedFolder> {
  const { doc, problem } = readDocument(folder);
  const icon = await iconProblems(folder);
  if (problem) return { folder, errors: [problem, ...icon.errors], warnings: icon.warnings };
  const form = formProblems(doc);
  // The invariants, files and fonts are read from the document as the schema shapes it; where its
  // form is broken they are read as far as it allows, and a part that cannot be read is left to
  // the form's errors.
  const errors = [...form];
  for (const more of [
    modelProblems,
    (d: AppJson) => fileProblems(d, folder),
    (d: AppJson) => fontProblems(d, folder),
  ]) {
    try {
      errors.push(...more(doc as AppJson));
    } catch (error) {
      if (!form.length) throw error;
    }
  }
  errors.push(...icon.errors);
  return { folder, errors, warnings: icon.warnings, ...(errors.length ? {} : { doc: doc as AppJson }) };
}

export interface AppFolder {
  readonly folder: string;
  readonly doc: AppJson;
  readonly config: AppConfig;
  readonly warnings: readonly Problem[];
}

/** The folder `APP_CONFIG` names, checked; throws the list of its problems. */
export async function loadAppFolder(name?: string, cwd?: string): Promise<AppFolder> {
  const folder = configFolder(name, cwd);
  const checked = await checkFolder(folder);
  if (!checked.doc) throw new ConfigFolderError(folder, checked.errors, checked.warnings);
  return { folder, doc: checked.doc, config: appRecords(checked.doc), warnings: checked.warnings };
}

/**
 * The records of a folder read synchronously and checked for form and invariants only (tests
 * use it; a build runs `loadAppFolder`).
 */
export function readAppFolder(name: string): AppConfig {
  const folder = configFolder(name);
  const { doc, problem } = readDocument(folder);
  const problems = problem ? [problem] : documentProblems(doc);
  if (problems.length) throw new ConfigFolderError(folder, problems);
  return appRecords(doc as AppJson);
}
