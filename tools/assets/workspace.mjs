// The generator's shell: the external programs it runs, its scratch folder and the list of the
// files it has written.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const TMP = mkdtempSync(join(tmpdir(), 'assets-gen-'));

// Prefer the real ImageMagick binary when several `convert`s are on the PATH.
export const CONVERT = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
export const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
export const FONT_REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

/** The files written so far, in order. */
export const written = [];

export function run(cmd, args, opts = {}) {
  try {
    return execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20, ...opts });
  } catch (err) {
    const stderr = err.stderr ? err.stderr.toString() : '';
    throw new Error(`${cmd} failed: ${stderr || err.message}`, { cause: err });
  }
}

export function requireTools() {
  const missing = [];
  for (const [tool, pkg] of [
    [CONVERT, 'imagemagick'],
    ['espeak-ng', 'espeak-ng'],
    ['sox', 'sox'],
    ['soxi', 'sox'],
    ['lame', 'lame'],
  ]) {
    try {
      execFileSync(
        tool.includes('/') ? tool : 'sh',
        tool.includes('/') ? ['-version'] : ['-c', `command -v ${tool}`],
        {
          stdio: 'ignore',
        },
      );
    } catch {
      missing.push(`${tool} (Debian package ${pkg})`);
    }
  }
  if (!existsSync(FONT_BOLD)) missing.push(`${FONT_BOLD} (Debian package fonts-dejavu-core)`);
  const formats = run('sox', ['-h']).toString();
  if (!/AUDIO FILE FORMATS:.*\bmp3\b/.test(formats))
    missing.push('MP3 support in sox (Debian package libsox-fmt-mp3)');
  if (missing.length) {
    console.error(`Missing tools:\n  ${missing.join('\n  ')}`);
    process.exit(1);
  }
}

export function out(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  record(path);
}

export function record(path) {
  written.push(path);
}

/** Takes a scratch file back off the list of written ones. */
export function forget(path) {
  written.splice(written.indexOf(path), 1);
}

export function tmp(name) {
  return join(TMP, name);
}

export function removeScratch() {
  rmSync(TMP, { recursive: true, force: true });
}

/** Seeded PRNG (mulberry32), so any scattered decoration is the same on every run. */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
