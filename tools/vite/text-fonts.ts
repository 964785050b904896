/**
 * Self-hosts exactly the text faces the build draws: every (family, weight, style) that the
 * configuration's text styles name, found by walking the whole record tree, plus the regular and
 * medium Roboto faces that the toolkit's own components draw in. A face whose file the
 * configuration folder brings (fonts/<family>-<weight>-<style>.woff2, e.g.
 * fonts/open-sans-400-normal.woff2) is served from it, whole; any other gets its Latin file from
 * the family's font package (@fontsource/<family>); Tamil comes from the one Tamil face of
 * fonts.css, which every text stack falls back to. A face the package does not have is reported
 * and left out: the browser then draws the nearest declared weight, as it would on the device.
 *
 * The rules reach the page as `virtual:text-fonts.css`, a file written before the build (so that
 * its font addresses resolve like any style sheet's); its bytes name it, as the builds run side by
 * side.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, realpathSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { forEachRecord } from './config-records.ts';
import { ICON_FAMILIES } from './icon-code-points.ts';

export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

const isIconFamily = (family: string) => (ICON_FAMILIES as readonly string[]).includes(family);

/** The toolkit draws its own texts at its regular and medium weights, in the theme's Roboto. */
export const RUNTIME_FACES: readonly TextFace[] = [
  { family: 'Roboto', weight: 400, style: 'normal' },
  { family: 'Roboto', weight: 500, style: 'normal' },
];

/** Android phones have Roboto installed: the device's face is taken before the file is fetched. */
const DEVICE_FAMILIES = new Set(['Roboto']);

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

export const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const key = (face: TextFace) => `${face.family}|${face.weight}|${face.style}`;

/** Every text face the configuration's styles name (icon descriptors are not text styles). */
export function configTextFaces(config: unknown): TextFace[] {
  const found = new Map<string, TextFace>();
  forEachRecord(config, ({ fontFamily: family, fontWeight: weight, fontStyle: style }) => {
    if (typeof family === 'string' && typeof weight === 'number' && !isIconFamily(family)) {
      const face: TextFace = { family, weight, style: style === 'italic' ? 'italic' : 'normal' };
      found.set(key(face), face);
    }
  });
  return [...found.values()];
}

/** The faces of a build, in a stable order: the runtime's and the configuration's, once each. */
export function buildFaces(config: unknown): TextFace[] {
  const faces = new Map<string, TextFace>();
  for (const face of [...RUNTIME_FACES, ...configTextFaces(config)]) faces.set(key(face), face);
  return [...faces.values()].sort(
    (a, b) => a.family.localeCompare(b.family) || a.style.localeCompare(b.style) || a.weight - b.weight,
  );
}

const slug = (family: string) => family.trim().toLowerCase().replace(/\s+/g, '-');

/** The face's Latin file in its family's font package, relative to the project root. */
export function latinFile(face: TextFace): string {
  const name = slug(face.family);
  return `node_modules/@fontsource/${name}/files/${name}-latin-${face.weight}-${face.style}.woff2`;
}

/** The face's file in the configuration folder, which takes precedence over a package's. */
export const folderFile = (face: TextFace, folder: string): string =>
  join(folder, 'fonts', `${slug(face.family)}-${face.weight}-${face.style}.woff2`);

/** Where a face comes from: the folder's file (whole) or the package's Latin file. */
function faceSource(face: TextFace, root: string, folder?: string): { file: string; latinOnly: boolean } {
  const own = folder ? folderFile(face, folder) : undefined;
  if (own && existsSync(own)) return { file: realpathSync(own), latinOnly: false };
  const packaged = resolve(root, latinFile(face));
  return { file: existsSync(packaged) ? realpathSync(packaged) : packaged, latinOnly: true };
}

function localNames(face: TextFace): string[] {
  if (!DEVICE_FAMILIES.has(face.family)) return [];
  const weight = WEIGHT_NAMES[face.weight];
  if (!weight) return [];
  const italic = face.style === 'italic';
  if (face.weight === 400)
    return italic
      ? [`${face.family} Italic`, `${face.family}-Italic`]
      : [face.family, `${face.family}-Regular`];
  return [
    `${face.family} ${weight}${italic ? ' Italic' : ''}`,
    `${face.family}-${weight}${italic ? 'Italic' : ''}`,
  ];
}

/** The @font-face rules for `faces`, their file addresses relative to `from`. */
export function fontFaceRules(
  faces: readonly TextFace[],
  root: string,
  from: string,
  folder?: string,
): string {
  return faces
    .map((face) => {
      const { file, latinOnly } = faceSource(face, root, folder);
      const url = relative(from, file).split('\\').join('/');
      const sources = [
        ...localNames(face).map((name) => `local('${name}')`),
        `url('${url}') format('woff2')`,
      ];
      return `@font-face {
  font-family: '${face.family}';
  font-style: ${face.style};
  font-weight: ${face.weight};
  font-display: swap;
  src: ${sources.join(', ')};
${latinOnly ? `  unicode-range: ${LATIN_RANGE};\n` : ''}}
`;
    })
    .join('');
}

export const TEXT_FONTS_ID = 'virtual:text-fonts.css';

export function textFonts({
  config,
  root = process.cwd(),
  folder,
}: {
  readonly config: unknown;
  readonly root?: string;
  /** The configuration folder, whose fonts/ may bring faces of its own. */
  readonly folder?: string;
}): Plugin {
  return {
    name: 'text-fonts',
    config(_user, env) {
      const faces = buildFaces(config);
      const hosted = faces.filter((face) => existsSync(faceSource(face, root, folder).file));
      for (const face of faces) {
        if (!hosted.includes(face)) {
          const message = `text-fonts: no file for ${face.family} ${face.weight} ${face.style} (${latinFile(face)}${folder ? ` or ${relative(root, folderFile(face, folder))}` : ''}); left to the nearest declared face`;
          // The dev server still starts; a build says so loudly.
          console.warn(env.command === 'build' ? `\u001b[33m${message}\u001b[0m` : message);
        }
      }
      const probe = fontFaceRules(hosted, root, root, folder);
      const dir = join(
        root,
        'node_modules/.cache/text-fonts',
        createHash('sha256').update(probe).digest('hex').slice(0, 16),
      );
      const file = join(dir, 'text-fonts.css');
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true });
        const partial = `${file}.${process.pid}.tmp`;
        // Addresses from where the sheet really is: node_modules may be a link, and the style
        // sheet's addresses are resolved from its real path.
        writeFileSync(partial, fontFaceRules(hosted, root, realpathSync(dir), folder));
        renameSync(partial, file);
      }
      return { resolve: { alias: [{ find: TEXT_FONTS_ID, replacement: file }] } };
    },
  };
}
