#!/usr/bin/env node
// Generates the packed assets of the bundled Thirukkural content under public/:
// HTML pages, card images, PWA icons, the recitation MP3 (with an ID3v2.3 tag written here) and
// the small fixtures of the second end-to-end test configuration.
//
// Debian packages needed: imagemagick (convert), espeak-ng, sox, libsox-fmt-mp3 (so sox/soxi read MP3),
// lame, fonts-dejavu-core (DejaVu Sans Bold, for the English text of the link card).
// Optional for looking at the Tamil pages: fonts-noto-core (Noto Sans Tamil).
//
// Run from anywhere: node tools/assets/generate.mjs
// Deterministic (fixed seeds, `sox -R`, PNG time chunks excluded) and idempotent: every file is overwritten.

import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUB = join(ROOT, 'public');
// Each configuration's packed assets live in its own folder; the test configuration's own files
// go to its folder, and the generated pictures it shows are copied there.
const DL = join(ROOT, 'src', 'config', 'generated', 'downloaded_assets');
const TEST_DL = join(ROOT, 'src', 'config', 'test-app', 'downloaded_assets');
const TMP = mkdtempSync(join(tmpdir(), 'assets-gen-'));

// Prefer the real ImageMagick binary when several `convert`s are on the PATH.
const CONVERT = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
const FONT_BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT_REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

// The app's palette.
const C = {
  pink: '#EC2F9B',
  magenta: '#AD2C6A',
  navy: '#134A98',
  warm: '#F7F6F4',
  blue: '#B5DAEA',
  green: '#206150',
  gold: '#F6B93B',
  flame: '#FFB23F',
  flameCore: '#FFF2B8',
  cream: '#F6E7C1',
  brown: '#8A5A2B',
};

const ID = {
  custom: 'custompage_1675022762_3f974c40a1',
  audio: 'audioplayer_1675022714_42c0741ee6',
  tamil: 'htmlarchive_1675022777_9d96030654',
  english: 'htmlarchive_1675023228_ec6d626f33',
  banner: 'dashboardcard_1675028536_4cdddc20c6',
  linkcard: 'linkcard_1675035128_9414faf903',
  fixtureAudio: 'audioplayer_1700000000_aaaaaaaaa3',
};

const written = [];

// ---------------------------------------------------------------------------------------------
// small helpers

function run(cmd, args, opts = {}) {
  try {
    return execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20, ...opts });
  } catch (err) {
    const stderr = err.stderr ? err.stderr.toString() : '';
    throw new Error(`${cmd} failed: ${stderr || err.message}`, { cause: err });
  }
}

function requireTools() {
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

function out(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  record(path);
}

function record(path) {
  written.push(path);
}

function tmp(name) {
  return join(TMP, name);
}

/** Numbers for MVG strings: at most two decimals. */
const n = (v) => String(Math.round(v * 100) / 100);
const pt = (x, y) => `${n(x)},${n(y)}`;

/** Seeded PRNG (mulberry32), so any scattered decoration is the same on every run. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// drawing primitives (MVG strings; coordinates in whatever unit space the caller scales)

// Translucency is always given in the colour itself (alpha()): MVG's `opacity` would turn a later `none` into black.
function group(body, { translate, rotate } = {}) {
  const parts = ['push graphic-context'];
  if (translate) parts.push(`translate ${pt(...translate)}`);
  if (rotate) parts.push(`rotate ${n(rotate)}`);
  parts.push(body, 'pop graphic-context');
  return parts.join(' ');
}

/** '#RRGGBB' with an opacity 0..1, as an rgba() colour. */
function alpha(hex, a) {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${n(a)})`;
}

function paint(fill, stroke = 'none', strokeWidth = 0) {
  return `fill ${q(fill)} stroke ${q(stroke)} stroke-width ${n(strokeWidth)}`;
}

function q(color) {
  return `'${color}'`;
}

function circle(cx, cy, r) {
  return `circle ${pt(cx, cy)} ${pt(cx + r, cy)}`;
}

function ellipse(cx, cy, rx, ry) {
  return `ellipse ${pt(cx, cy)} ${pt(rx, ry)} 0,360`;
}

/** A petal with its base at the origin pointing up (-y). */
function petalPath(len, halfWidth) {
  const L = len;
  const W = halfWidth;
  return `path 'M 0,0 C ${pt(W, -L * 0.3)} ${pt(W * 0.72, -L * 0.78)} ${pt(0, -L)} C ${pt(-W * 0.72, -L * 0.78)} ${pt(-W, -L * 0.3)} 0,0 Z'`;
}

/** A lotus whose petals spring from (cx, cy); s = 1 gives a flower about 90 units wide and 46 tall. */
function lotus(cx, cy, s, { back, mid, front, line, leaf }) {
  const sw = 0.9 * s;
  const layers = [
    { angles: [-78, 78], len: 30, w: 10, fill: back },
    { angles: [-50, 50], len: 38, w: 12.5, fill: back },
    { angles: [-22, 22], len: 43, w: 13.5, fill: mid },
    { angles: [0], len: 47, w: 14, fill: front },
  ];
  const parts = [];
  if (leaf) {
    parts.push(
      paint(leaf),
      `path 'M ${pt(cx - 44 * s, cy + 1 * s)} C ${pt(cx - 30 * s, cy + 11 * s)} ${pt(cx + 30 * s, cy + 11 * s)} ${pt(cx + 44 * s, cy + 1 * s)} C ${pt(cx + 24 * s, cy + 5 * s)} ${pt(cx - 24 * s, cy + 5 * s)} ${pt(cx - 44 * s, cy + 1 * s)} Z'`,
    );
  }
  for (const layer of layers) {
    for (const a of layer.angles) {
      parts.push(
        group(`${paint(layer.fill, line, sw)} ${petalPath(layer.len * s, layer.w * s)}`, {
          translate: [cx, cy],
          rotate: a,
        }),
      );
    }
  }
  return parts.join(' ');
}

/** A teardrop flame with its round bottom at (bx, by). */
function flamePath(bx, by, w, h) {
  return `path 'M ${pt(bx, by - h)} C ${pt(bx + 0.15 * w, by - 0.7 * h)} ${pt(bx + 0.5 * w, by - 0.55 * h)} ${pt(bx + 0.5 * w, by - 0.3 * h)} C ${pt(bx + 0.5 * w, by - 0.1 * h)} ${pt(bx + 0.28 * w, by)} ${pt(bx, by)} C ${pt(bx - 0.28 * w, by)} ${pt(bx - 0.5 * w, by - 0.1 * h)} ${pt(bx - 0.5 * w, by - 0.3 * h)} C ${pt(bx - 0.5 * w, by - 0.55 * h)} ${pt(bx - 0.15 * w, by - 0.7 * h)} ${pt(bx, by - h)} Z'`;
}

/** A clay lamp (diya) seen from the front; its rim is centred on (cx, cy); s = 1 is about 52 wide, 52 tall. */
function diya(cx, cy, s, { body, rim, foot, flame = C.flame, core = C.flameCore, glow }) {
  const parts = [];
  if (glow) {
    for (let i = 5; i >= 1; i--)
      parts.push(paint(alpha(glow, 0.07)), circle(cx, cy - 14 * s, (8 + i * 5) * s));
  }
  parts.push(
    paint(foot),
    `polygon ${pt(cx - 8 * s, cy + 11 * s)} ${pt(cx + 8 * s, cy + 11 * s)} ${pt(cx + 12 * s, cy + 18 * s)} ${pt(cx - 12 * s, cy + 18 * s)}`,
    paint(body),
    `path 'M ${pt(cx - 26 * s, cy)} C ${pt(cx - 23 * s, cy + 17 * s)} ${pt(cx + 23 * s, cy + 17 * s)} ${pt(cx + 26 * s, cy)} Z'`,
    paint(rim),
    ellipse(cx, cy, 26 * s, 4.2 * s),
    paint(flame),
    flamePath(cx, cy + 0.5 * s, 15 * s, 33 * s),
    paint(core),
    flamePath(cx, cy - 0.5 * s, 7 * s, 17 * s),
  );
  return parts.join(' ');
}

/** An eighth note; (cx, cy) is roughly the centre of the glyph, s = 1 is about 34 wide, 58 tall. */
function note(cx, cy, s, color) {
  const hx = cx - 6 * s;
  const hy = cy + 19 * s;
  const sx = hx + 7.4 * s;
  return [
    paint(color),
    group(ellipse(0, 0, 10 * s, 7 * s), { translate: [hx, hy], rotate: -22 }),
    `rectangle ${pt(sx - 2.6 * s, cy - 28 * s)} ${pt(sx, hy - 2 * s)}`,
    `path 'M ${pt(sx - 1, cy - 28 * s)} C ${pt(sx + 4 * s, cy - 20 * s)} ${pt(sx + 17 * s, cy - 17 * s)} ${pt(sx + 14 * s, cy - 1 * s)} C ${pt(sx + 13 * s, cy - 10 * s)} ${pt(sx + 8 * s, cy - 13 * s)} ${pt(sx - 1, cy - 15 * s)} Z'`,
  ].join(' ');
}

/** Two beamed eighth notes; s = 1 is about 60 wide, 60 tall around (cx, cy). */
function beamedNotes(cx, cy, s, color) {
  const h1 = [cx - 17 * s, cy + 20 * s];
  const h2 = [cx + 15 * s, cy + 14 * s];
  const stemW = 3.4 * s;
  const x1 = h1[0] + 8.6 * s;
  const x2 = h2[0] + 8.6 * s;
  const top1 = cy - 24 * s;
  const top2 = cy - 30 * s;
  const beam = 8 * s;
  return [
    paint(color),
    group(ellipse(0, 0, 10.5 * s, 7.4 * s), { translate: h1, rotate: -22 }),
    group(ellipse(0, 0, 10.5 * s, 7.4 * s), { translate: h2, rotate: -22 }),
    `rectangle ${pt(x1 - stemW, top1)} ${pt(x1, h1[1] - 2 * s)}`,
    `rectangle ${pt(x2 - stemW, top2)} ${pt(x2, h2[1] - 2 * s)}`,
    `polygon ${pt(x1 - stemW, top1)} ${pt(x2, top2)} ${pt(x2, top2 + beam)} ${pt(x1 - stemW, top1 + beam)}`,
  ].join(' ');
}

/** A bundle of three palm-leaf manuscript strips tied with a string, centred on (cx, cy). */
function palmLeaves(cx, cy, s, { leaf, ink, hole, string }) {
  const parts = [];
  const len = 76 * s;
  const h = 13 * s;
  const strips = [
    { dy: -14 * s, rot: -9 },
    { dy: 0, rot: -3 },
    { dy: 14 * s, rot: 4 },
  ];
  for (const st of strips) {
    const body = [
      paint(leaf, ink, 0.8 * s),
      `roundrectangle ${pt(-len / 2, -h / 2)} ${pt(len / 2, h / 2)} ${pt(h / 2, h / 2)}`,
      `fill none stroke ${q(ink)} stroke-width ${n(1.1 * s)} stroke-linecap round stroke-dasharray ${n(5 * s)} ${n(2.2 * s)}`,
      `line ${pt(-len * 0.36, -h * 0.16)} ${pt(-len * 0.08, -h * 0.16)}`,
      `line ${pt(len * 0.08, -h * 0.16)} ${pt(len * 0.38, -h * 0.16)}`,
      `line ${pt(-len * 0.36, h * 0.2)} ${pt(-len * 0.08, h * 0.2)}`,
      `line ${pt(len * 0.08, h * 0.2)} ${pt(len * 0.3, h * 0.2)}`,
      paint(hole),
      circle(0, 0, 1.9 * s),
    ].join(' ');
    parts.push(group(body, { translate: [cx, cy + st.dy], rotate: st.rot }));
  }
  parts.push(
    `fill none stroke ${q(string)} stroke-width ${n(1.6 * s)} stroke-linecap round`,
    `path 'M ${pt(cx - 1.5 * s, cy - 14 * s)} L ${pt(cx + 0.5 * s, cy + 14 * s)} C ${pt(cx + 1 * s, cy + 22 * s)} ${pt(cx + 7 * s, cy + 27 * s)} ${pt(cx + 12 * s, cy + 25 * s)}'`,
    paint(string),
    circle(cx + 12.5 * s, cy + 25 * s, 2 * s),
  );
  return parts.join(' ');
}

/** An open book centred on (cx, cy); s = 1 is about 70 wide, 40 tall. */
function openBook(cx, cy, s, { cover, page, ink }) {
  const side = (d) =>
    `path 'M ${pt(cx, cy - 13 * s)} C ${pt(cx + d * 10 * s, cy - 19 * s)} ${pt(cx + d * 24 * s, cy - 19 * s)} ${pt(cx + d * 32 * s, cy - 15 * s)} L ${pt(cx + d * 32 * s, cy + 16 * s)} C ${pt(cx + d * 24 * s, cy + 12 * s)} ${pt(cx + d * 10 * s, cy + 12 * s)} ${pt(cx, cy + 18 * s)} Z'`;
  const parts = [
    paint(cover),
    `path 'M ${pt(cx - 36 * s, cy - 12 * s)} L ${pt(cx - 36 * s, cy + 20 * s)} C ${pt(cx - 24 * s, cy + 16 * s)} ${pt(cx - 10 * s, cy + 17 * s)} ${pt(cx, cy + 22 * s)} C ${pt(cx + 10 * s, cy + 17 * s)} ${pt(cx + 24 * s, cy + 16 * s)} ${pt(cx + 36 * s, cy + 20 * s)} L ${pt(cx + 36 * s, cy - 12 * s)} Z'`,
    paint(page, ink, 0.7 * s),
    side(-1),
    side(1),
    `fill none stroke ${q(ink)} stroke-width ${n(1.1 * s)} stroke-linecap round`,
  ];
  for (let i = 0; i < 4; i++) {
    const y = cy - 9 * s + i * 6 * s;
    for (const d of [-1, 1]) {
      parts.push(
        `path 'M ${pt(cx + d * 5 * s, y)} C ${pt(cx + d * 12 * s, y - 3 * s)} ${pt(cx + d * 20 * s, y - 3 * s)} ${pt(cx + d * 27 * s, y - 1 * s)}'`,
      );
    }
  }
  parts.push(`line ${pt(cx, cy - 13 * s)} ${pt(cx, cy + 18 * s)}`);
  return parts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// image writers

const PNG_OPTS = ['-strip', '-define', 'png:exclude-chunks=date,time', '-define', 'png:compression-level=9'];
const JPG_OPTS = [
  '-strip',
  '-colorspace',
  'sRGB',
  '-sampling-factor',
  '2x2',
  '-interlace',
  'JPEG',
  '-quality',
  '80',
];

/**
 * Draws `mvg` (in a unit space `unitW` wide) onto a canvas `ss` times larger than w×h, then scales down
 * (super-sampling for smooth edges). `base` are ImageMagick arguments that create the background canvas
 * at the super-sampled size; `extra` run after the draw, before the resize.
 */
function render({ w, h, ss = 4, unitW = 100, base, mvg, extra = [], colors = 0 }, target) {
  mkdirSync(dirname(target), { recursive: true });
  const W = w * ss;
  const H = h * ss;
  const scale = W / unitW;
  const args = [
    ...(base ? base(W, H) : ['-size', `${W}x${H}`, 'xc:none']),
    '-draw',
    `scale ${n(scale)},${n(scale)} ${mvg}`,
    ...extra,
    '-filter',
    'Triangle',
    '-resize',
    `${w}x${h}!`,
  ];
  if (target.endsWith('.png')) {
    if (colors) args.push('+dither', '-colors', String(colors));
    run(CONVERT, [...args, ...PNG_OPTS, `PNG32:${tmp('raw.png')}`]);
    // ImageMagick picks an indexed PNG with full alpha (tRNS) by itself when the quantised image allows it.
    run(CONVERT, [tmp('raw.png'), ...PNG_OPTS, target]);
  } else {
    run(CONVERT, [...args, ...JPG_OPTS, target]);
  }
  record(target);
}

/** A round card icon: a coloured disc (transparent outside) with a motif. */
function roundIcon(target, { disc, ring, motif }) {
  mkdirSync(dirname(target), { recursive: true });
  const mvg = [
    paint(disc),
    circle(50, 50, 49.2),
    `fill none stroke ${q(ring)} stroke-width 1.6`,
    circle(50, 50, 45.5),
    motif,
  ].join(' ');
  render({ w: 120, h: 120, mvg, colors: 96 }, target);
}

function cardIcons() {
  roundIcon(join(DL, ID.custom, 'file_1675024578869.png'), {
    disc: C.magenta,
    ring: '#C9508A',
    motif: diya(50, 60, 0.95, { body: '#F3C977', rim: '#8C3D12', foot: '#E0A94F', glow: '#FFE3A3' }),
  });
  roundIcon(join(DL, ID.audio, 'file_1675023713966.png'), {
    disc: C.navy,
    ring: '#3C6DB5',
    motif: [
      `fill none stroke ${q(C.blue)} stroke-width 1.4 stroke-linecap round`,
      `path 'M 22,62 C 30,54 36,70 44,62 C 52,54 58,70 66,62 C 72,56 76,62 80,60'`,
      note(52, 46, 0.85, '#FFFFFF'),
    ].join(' '),
  });
  roundIcon(join(DL, ID.tamil, 'file_1675023656299.png'), {
    disc: C.green,
    ring: '#3F8571',
    motif: palmLeaves(50, 48, 0.92, { leaf: C.cream, ink: C.brown, hole: C.green, string: '#E9A23B' }),
  });
  roundIcon(join(DL, ID.english, 'file_1675023688068.png'), {
    disc: C.blue,
    ring: '#DCEEF6',
    motif: openBook(50, 50, 0.95, { cover: C.navy, page: '#FFFFFF', ink: '#6D8FC4' }),
  });
}

function appIcons() {
  const lampOnLotus = (cx, cy, s) =>
    [
      lotus(cx, cy + 30 * s, 0.62 * s, {
        back: '#F58CC6',
        mid: '#FBB7DC',
        front: '#FFE1F0',
        line: '#D2277F',
      }),
      diya(cx, cy + 4 * s, 0.78 * s, { body: '#F6C667', rim: '#8C3D12', foot: '#E2A445', glow: '#FFF0C4' }),
    ].join(' ');

  // "any" icons: pink rounded square, transparent corners.
  for (const size of [192, 512]) {
    render(
      {
        w: size,
        h: size,
        ss: size > 256 ? 2 : 4,
        mvg: [paint(C.pink), 'roundrectangle 0,0 100,100 22,22', lampOnLotus(50, 44, 1.05)].join(' '),
        colors: 192,
      },
      join(PUB, 'icons', `icon-${size}.png`),
    );
  }
  // maskable icons: full-bleed background, motif well inside the central safe circle.
  for (const size of [192, 512]) {
    render(
      {
        w: size,
        h: size,
        ss: size > 256 ? 2 : 4,
        base: (W, H) => ['-size', `${W}x${H}`, `xc:${C.pink}`],
        mvg: [paint('#F255AE'), circle(50, 50, 40), lampOnLotus(50, 46, 0.88)].join(' '),
        colors: 192,
      },
      join(PUB, 'icons', `maskable-${size}.png`),
    );
  }
  render(
    {
      w: 48,
      h: 48,
      ss: 8,
      mvg: [
        paint(C.pink),
        circle(50, 50, 49),
        diya(50, 62, 1.45, { body: '#F8CF73', rim: '#8C3D12', foot: '#E7AD4B' }),
      ].join(' '),
      colors: 64,
    },
    join(PUB, 'favicon.png'),
  );
  render(
    {
      w: 512,
      h: 512,
      ss: 2,
      mvg: [paint(C.pink), 'roundrectangle 0,0 100,100 18,18', beamedNotes(50, 50, 0.95, '#FFFFFF')].join(
        ' ',
      ),
      colors: 64,
    },
    join(PUB, 'assets', 'music-note.png'),
  );
}

function backgrounds() {
  // Audio player background: pale warm gradient, a faint lotus and mandala rings; navy text stays readable.
  {
    const rings = [];
    for (let i = 0; i < 6; i++)
      rings.push(
        `fill none stroke ${q(alpha('#FFFFFF', 0.6))} stroke-width ${n(0.5 + i * 0.08)}`,
        circle(50, 38, 14 + i * 9),
      );
    render(
      {
        w: 720,
        h: 1280,
        ss: 2,
        base: (W, H) => [
          '-size',
          `${W}x${H}`,
          'xc:',
          '-sparse-color',
          'Barycentric',
          `0,0 #FBF1E8 ${W},0 #F9E6EE 0,${H} #F3EEF6 ${W},${H} #E6F1F7`,
        ],
        mvg: [
          rings.join(' '),
          lotus(50, 160, 0.95, {
            back: '#F8D5E5',
            mid: '#FAE0EC',
            front: '#FDEBF3',
            line: '#F1C4D8',
            leaf: '#D9EBE4',
          }),
        ].join(' '),
        extra: ['-blur', '0x1.2'],
      },
      join(DL, ID.audio, 'file_1675025872440.jpg'),
    );
  }

  // Drawer header: green tones, leaves on the right, the lower left left calm for a title.
  {
    const r = prng(7);
    const leaves = [];
    for (let i = 0; i < 7; i++) {
      const a = -70 + i * 22 + r() * 8;
      leaves.push(
        group(`${paint(i % 2 ? '#35876E' : '#2E7D66')} ${petalPath(38 + r() * 10, 7 + r() * 2)}`, {
          translate: [168, 56],
          rotate: a,
        }),
      );
    }
    const dots = [];
    for (let i = 0; i < 14; i++) dots.push(circle(95 + r() * 95, 8 + r() * 70, 0.6 + r() * 1.2));
    render(
      {
        w: 608,
        h: 320,
        ss: 2,
        unitW: 190,
        base: (W, H) => [
          '-size',
          `${W}x${H}`,
          'xc:',
          '-sparse-color',
          'Barycentric',
          `0,${H} #17473A ${W},0 #2F8068 0,0 #206150`,
        ],
        mvg: [
          paint(alpha('#3B8C73', 0.25)),
          circle(168, 30, 44),
          paint(alpha('#3B8C73', 0.2)),
          circle(150, 18, 22),
          leaves.join(' '),
          paint(alpha('#B8E2D2', 0.5)),
          dots.join(' '),
          lotus(168, 92, 0.42, { back: '#E58CB8', mid: '#F2B3D2', front: '#FBD9E9', line: '#C9558F' }),
        ].join(' '),
        extra: ['-blur', '0x1'],
      },
      join(DL, 'file_1675025506960.jpg'),
    );
  }

  // Dashboard banner (2:1): a lit lamp between lotuses, soft rays, floating sparks.
  {
    const r = prng(11);
    const rays = [];
    for (let i = 0; i < 12; i++) {
      const a = -80 + i * (160 / 11);
      rays.push(group(`polygon 0,0 -2.2,-90 2.2,-90`, { translate: [100, 52], rotate: a }));
    }
    const sparks = [];
    for (let i = 0; i < 26; i++) sparks.push(circle(8 + r() * 184, 6 + r() * 60, 0.35 + r() * 0.8));
    render(
      {
        w: 824,
        h: 412,
        ss: 2,
        unitW: 200,
        base: (W, H) => [
          '-size',
          `${W}x${H}`,
          'xc:',
          '-sparse-color',
          'Shepards',
          `${W / 2},${H * 0.55} #F7A65A 0,0 #6E1B45 ${W},0 #6E1B45 0,${H} #AD2C6A ${W},${H} #AD2C6A ${W / 2},0 #8F2456`,
        ],
        mvg: [
          paint(alpha('#FFD9A0', 0.1)),
          rays.join(' '),
          paint(alpha('#FFE7B8', 0.6)),
          sparks.join(' '),
          paint(alpha('#7A1E4B', 0.5)),
          ellipse(100, 96, 120, 14),
          lotus(40, 88, 0.62, {
            back: '#E3559D',
            mid: '#F28CC0',
            front: '#FBC3DE',
            line: '#9C2460',
            leaf: '#2F7A64',
          }),
          lotus(160, 88, 0.62, {
            back: '#E3559D',
            mid: '#F28CC0',
            front: '#FBC3DE',
            line: '#9C2460',
            leaf: '#2F7A64',
          }),
          diya(100, 70, 0.78, { body: '#E9A948', rim: '#5C2608', foot: '#C98632', glow: '#FFE2A0' }),
        ].join(' '),
      },
      join(DL, ID.banner, 'file_1675028878709.jpg'),
    );
  }

  // Link card (4:1): "More apps from the developer".
  {
    const target = join(DL, ID.linkcard, 'file_1675035153691.jpg');
    mkdirSync(dirname(target), { recursive: true });
    const tile = (x, y, motif) =>
      [paint(alpha('#FFFFFF', 0.92)), `roundrectangle ${pt(x, y)} ${pt(x + 30, y + 30)} 7,7`, motif].join(
        ' ',
      );
    const ss = 2;
    const W = 824 * ss;
    const H = 206 * ss;
    const s = W / 400;
    run(CONVERT, [
      '-size',
      `${W}x${H}`,
      'xc:',
      '-sparse-color',
      'Barycentric',
      `0,0 ${C.magenta} ${W},0 ${C.pink} 0,${H} #8E2257`,
      '-draw',
      `scale ${n(s)},${n(s)} ${[
        paint(alpha('#FFFFFF', 0.07)),
        circle(372, 8, 60),
        paint(alpha('#FFFFFF', 0.06)),
        circle(330, 100, 34),
        tile(262, 34, diya(277, 53, 0.36, { body: '#F3C977', rim: '#8C3D12', foot: '#E0A94F' })),
        tile(300, 34, beamedNotes(315, 49, 0.32, C.navy)),
        tile(
          338,
          34,
          lotus(353, 58, 0.27, { back: '#F58CC6', mid: '#F06BB0', front: C.pink, line: '#FFFFFF' }),
        ),
        `fill none stroke '#FFFFFF' stroke-width 3 stroke-linecap round stroke-linejoin round`,
        `polyline 379,72 385,78 379,84`,
      ].join(' ')}`,
      '-font',
      FONT_BOLD,
      '-fill',
      '#FFFFFF',
      '-pointsize',
      String(31 * ss),
      '-annotate',
      `+${34 * ss}+${90 * ss}`,
      'More apps',
      '-font',
      FONT_REGULAR,
      '-pointsize',
      String(22 * ss),
      '-annotate',
      `+${34 * ss}+${126 * ss}`,
      'from the developer',
      '-fill',
      '#FFE1F0',
      '-pointsize',
      String(13 * ss),
      '-annotate',
      `+${35 * ss}+${158 * ss}`,
      'Devotional and learning apps in Tamil',
      '-filter',
      'Triangle',
      '-resize',
      '824x206!',
      ...JPG_OPTS,
      target,
    ]);
    record(target);
  }

  // About page background of the second test configuration: colourful, so a dark layer visibly darkens it.
  {
    const r = prng(23);
    const bubbles = [];
    for (let i = 0; i < 18; i++) {
      const [x, y, rad, a] = [r() * 100, r() * 178, 3 + r() * 12, 0.12 + r() * 0.12];
      bubbles.push(paint(alpha('#FFFFFF', a)), circle(x, y, rad));
    }
    render(
      {
        w: 720,
        h: 1280,
        ss: 1,
        base: (W, H) => [
          '-size',
          `${W}x${H}`,
          'xc:',
          '-sparse-color',
          'Shepards',
          `0,0 ${C.pink} ${W},0 #FFB23F 0,${H / 2} #7B3FC4 ${W},${H / 2} ${C.blue} 0,${H} ${C.green} ${W},${H} ${C.navy} ${W / 2},${H / 2} #FFE066`,
        ],
        mvg: [
          bubbles.join(' '),
          lotus(50, 120, 0.7, { back: '#FFFFFF', mid: '#FFE1F0', front: '#FFFFFF', line: C.pink }),
        ].join(' '),
        extra: ['-blur', '0x1.5'],
      },
      join(TEST_DL, 'file_1700000000100.jpg'),
    );
  }
}

/** JPEG covers embedded in the MP3s (not written to public/ on their own). */
function coverImages() {
  const big = tmp('cover-300.jpg');
  render(
    {
      w: 300,
      h: 300,
      ss: 2,
      base: (W, H) => [
        '-size',
        `${W}x${H}`,
        'xc:',
        '-sparse-color',
        'Barycentric',
        `0,0 #F25AAE 0,${H} ${C.magenta} ${W},${H} #C72A82`,
      ],
      mvg: [
        paint(alpha('#FFFFFF', 0.12)),
        circle(50, 46, 36),
        diya(50, 44, 0.7, { body: '#F6C667', rim: '#8C3D12', foot: '#E2A445', glow: '#FFF0C4' }),
        lotus(50, 82, 0.62, {
          back: '#F58CC6',
          mid: '#FBB7DC',
          front: '#FFE1F0',
          line: '#B81F6E',
          leaf: '#2F7A64',
        }),
      ].join(' '),
    },
    big,
  );
  const small = tmp('cover-64.jpg');
  render(
    {
      w: 64,
      h: 64,
      ss: 4,
      base: (W, H) => ['-size', `${W}x${H}`, `xc:${C.navy}`],
      mvg: [paint(C.blue), circle(50, 50, 38), note(52, 50, 0.95, C.navy)].join(' '),
    },
    small,
  );
  const second = tmp('cover-second.jpg');
  render(
    {
      w: 200,
      h: 200,
      ss: 2,
      base: (W, H) => [
        '-size',
        `${W}x${H}`,
        'xc:',
        '-sparse-color',
        'Barycentric',
        `0,0 #2F8068 ${W},${H} #17473A 0,${H} ${C.green}`,
      ],
      mvg: palmLeaves(50, 48, 0.95, { leaf: C.cream, ink: C.brown, hole: C.green, string: '#E9A23B' }),
    },
    second,
  );
  for (const p of [big, small, second]) written.splice(written.indexOf(p), 1);
  return { big: readFileSync(big), small: readFileSync(small), second: readFileSync(second) };
}

// ---------------------------------------------------------------------------------------------
// texts

const KURALS_TA = [
  ['அகர முதல எழுத்தெல்லாம் ஆதி', 'பகவன் முதற்றே உலகு'],
  ['கற்றதனால் ஆய பயனென்கொல் வாலறிவன்', 'நற்றாள் தொழாஅர் எனின்'],
  ['மலர்மிசை ஏகினான் மாணடி சேர்ந்தார்', 'நிலமிசை நீடுவாழ் வார்'],
  ['வேண்டுதல் வேண்டாமை இலானடி சேர்ந்தார்க்கு', 'யாண்டும் இடும்பை இல'],
  ['இருள்சேர் இருவினையும் சேரா இறைவன்', 'பொருள்சேர் புகழ்புரிந்தார் மாட்டு'],
  ['பொறிவாயில் ஐந்தவித்தான் பொய்தீர் ஒழுக்க', 'நெறிநின்றார் நீடுவாழ் வார்'],
  ['தனக்குவமை இல்லாதான் தாள்சேர்ந்தார்க் கல்லால்', 'மனக்கவலை மாற்றல் அரிது'],
  ['அறவாழி அந்தணன் தாள்சேர்ந்தார்க் கல்லால்', 'பிறவாழி நீந்தல் அரிது'],
  ['கோளில் பொறியின் குணமிலவே எண்குணத்தான்', 'தாளை வணங்காத் தலை'],
  ['பிறவிப் பெருங்கடல் நீந்துவர் நீந்தார்', 'இறைவன் அடிசேரா தார்'],
];

// G. U. Pope, 1886.
const KURALS_EN = [
  [
    'A, as its first of letters, every speech maintains;',
    'The ‘Primal Deity’ is first through all the world’s domains.',
  ],
  ['No fruit have men of all their studied lore,', 'Save they the ‘Purely Wise One’s’ feet adore.'],
  [
    'His feet, ‘Who o’er the full-blown flower hath past,’ who gain',
    'In bliss long time shall dwell above this earthly plain.',
  ],
  [
    'His foot, ‘Whom want affects not, irritates not,’ who attain,',
    'Shall not, through every time, of any woes complain.',
  ],
  [
    'The men, who on the ‘King’s’ true praised delight to dwell,',
    'Affects not them the fruit of deeds done ill or well.',
  ],
  [
    'Long live they blest, who’ve stood in path from falsehood freed;',
    'His, ‘Who quenched lusts that from the sense-gates five proceed’.',
  ],
  [
    'Unless His foot, ‘to Whom none can compare,’ men gain,',
    '’Tis hard for mind to find relief from anxious pain.',
  ],
  [
    'Unless His feet ‘the Sea of Good, the Fair and Bountiful,’ men gain,',
    '’Tis hard the further bank of being’s changeful sea to attain.',
  ],
  [
    'Before His foot, ‘the Eight-fold Excellence,’ with unbent head,',
    'Who stands, like palsied sense, is to all living functions dead.',
  ],
  [
    'They swim the sea of births, the ‘Monarch’s’ foot who gain;',
    'None others reach the shore of that vast main.',
  ],
];

// ---------------------------------------------------------------------------------------------
// HTML

const FONT_TA = `"Noto Sans Tamil", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif`;
const FONT_EN = `system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Tamil", sans-serif`;

function css(primaryFont) {
  return `
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; background: #F7F6F4; color: #134A98; font-family: ${primaryFont}; font-size: 1.125rem; line-height: 1.65; }
:lang(ta) { font-family: ${FONT_TA}; line-height: 1.85; }
header { background: #EC2F9B; color: #FFFFFF; padding: 1.25rem 1rem 1.1rem; }
header h1 { margin: 0; font-size: 1.5rem; line-height: 1.3; }
header p { margin: 0.35rem 0 0; opacity: 0.95; font-size: 1rem; }
main { max-width: 42rem; margin: 0 auto; padding: 1rem 1rem 2.5rem; }
h2 { color: #AD2C6A; font-size: 1.25rem; line-height: 1.35; margin: 1.6rem 0 0.5rem; }
p { margin: 0 0 0.9rem; }
a { color: #134A98; }
a:focus-visible, button:focus-visible { outline: 3px solid #EC2F9B; outline-offset: 2px; }
.note { background: #FFFFFF; border-left: 4px solid #B5DAEA; border-radius: 0.5rem; padding: 0.75rem 1rem; }
.links { list-style: none; margin: 0; padding: 0; display: grid; gap: 0.55rem; }
.links a, .links button { display: block; width: 100%; min-height: 2.9rem; padding: 0.65rem 0.9rem; border-radius: 0.7rem;
  background: #FFFFFF; border: 1px solid #B5DAEA; color: #134A98; text-decoration: none; font: inherit; text-align: left; cursor: pointer; }
.links a:active, .links button:active { background: #EAF5FA; }
.links small { display: block; color: #5B6F8F; font-size: 0.85rem; line-height: 1.4; }
.kural { background: #FFFFFF; border-radius: 0.8rem; border: 1px solid #E4E0DA; padding: 0.8rem 1rem; margin: 0 0 0.9rem; }
.kural h2 { margin: 0 0 0.3rem; font-size: 1rem; color: #AD2C6A; }
.kural p { margin: 0; font-size: 1.2rem; }
.kural .line { display: block; padding-left: 1.2em; text-indent: -1.2em; }
nav.pager { display: flex; flex-wrap: wrap; gap: 0.6rem; margin-top: 1.4rem; }
nav.pager a { flex: 1 1 10rem; text-align: center; padding: 0.7rem 0.9rem; border-radius: 0.7rem; background: #206150; color: #FFFFFF; text-decoration: none; }
footer { color: #5B6F8F; font-size: 0.9rem; margin-top: 2rem; }
`.trim();
}

function page({ lang, title, headerTitle, headerSub, body, font, script = '' }) {
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${title}</title>
<style>
${css(font)}
</style>
</head>
<body>
<header>
<h1>${headerTitle}</h1>
${headerSub ? `<p>${headerSub}</p>\n` : ''}</header>
<main>
${body.trim()}
</main>
${script ? `<script>\n${script.trim()}\n</script>\n` : ''}</body>
</html>
`;
}

function customPage() {
  const item = (id, href, text, hint) =>
    `<li><a id="${id}" href="${href}">${text}${hint ? `<small>${hint}</small>` : ''}</a></li>`;
  const body = `
<p>The <strong>Thirukkural</strong> (<span lang="ta">திருக்குறள்</span>) is one of the great works of Tamil literature: a book of short couplets on how to live well, written by the poet and sage <strong>Thiruvalluvar</strong> (<span lang="ta">திருவள்ளுவர்</span>) some fifteen to twenty centuries ago. Little is known for certain about his life, but his verses are recited, taught and quoted all over the Tamil world and have been translated into many languages.</p>
<p>The work is arranged in three books:</p>
<ul>
<li><strong>Aram</strong>, on virtue (<span lang="ta">அறத்துப்பால்</span>): 38 chapters</li>
<li><strong>Porul</strong>, on wealth and public life (<span lang="ta">பொருட்பால்</span>): 70 chapters</li>
<li><strong>Inbam</strong>, on love (<span lang="ta">காமத்துப்பால்</span>): 25 chapters</li>
</ul>
<p>Together they hold <strong>133 chapters of 10 couplets each</strong>, 1,330 kurals in all. A kural is a couplet of seven metrical feet: four in its first line and three in its second.</p>
<p class="note">This app holds <strong>chapter 1, “The Praise of God”</strong> (<span lang="ta">கடவுள் வாழ்த்து</span>, Kadavul Vaazhthu) in the original Tamil and in <strong>G. U. Pope’s English translation of 1886</strong>, with a recitation of the first five couplets.</p>
<h2>The first couplet</h2>
<p lang="ta">${KURALS_TA[0][0]}<br>${KURALS_TA[0][1]}</p>
<p><em>${KURALS_EN[0][0]}<br>${KURALS_EN[0][1]}</em></p>

<h2>Try these: inside the app</h2>
<ul class="links">
${item('internal-audio', 'zelvanoV3://audioplayer_1675022714_42c0741ee6', 'Listen to the recitation', 'The first five couplets, spoken over a soft drone')}
${item('internal-tamil', 'zelvanov3://htmlarchive_1675022777_9d96030654', 'Read chapter 1 in Tamil', '')}
${item('internal-english', 'zelvanoV3://htmlarchive_1675023228_ec6d626f33', 'Read chapter 1 in English', 'G. U. Pope, 1886')}
${item('internal-self', 'zelvanov3://custompage_1675022762_3f974c40a1', 'Open this introduction again', '')}
${item('internal-subpage', 'zelvanov3://htmlarchive_1675022777_9d96030654/kural-1-5.html', 'Go straight to kurals 1–5 in Tamil', '')}
${item('internal-missing', 'zelvanoV3://htmlarchive_1675023228_ec6d626f33/no-such-page.html', 'An English page that is not here yet', 'This page has not been added')}
${item('internal-unknown', 'zelvanov3://custompage_1600000000_0000000000', 'A section this app does not have', 'It points at something the app does not hold')}
${item('internal-capitals', 'ZELVANOV3://htmlarchive_1675022777_9d96030654', 'The Tamil chapter, with the address in capital letters', 'Written in capital letters, so it is not one of the app’s own links')}
${item('link-missing-local', 'missing-page.html', 'A page next to this one that is missing', 'You will see a friendly “cannot be shown” page')}
</ul>

<h2>Try these: outside the app</h2>
<ul class="links">
${item('link-https', 'https://en.wikipedia.org/wiki/Tirukku%E1%B9%9Ra%E1%B8%B7', 'Read about the Thirukkural on Wikipedia', 'On the web')}
${item('link-mailto', 'mailto:hello@example.com?subject=Thirukkural', 'Write to us by email', '')}
${item('link-tel', 'tel:+911234567890', 'Call us', '')}
${item('link-sms', 'sms:+911234567890', 'Send us a text message', '')}
${item('link-market', 'market://details?id=com.example.thirukkural', 'Find the Thirukkural app in the store', '')}
${item('link-intent', 'intent://example.com/thirukkural#Intent;scheme=https;end', 'Open the Thirukkural page in another app', '')}
<li><button id="script-https" type="button">Visit our website<small>Opened by a small script on this page</small></button></li>
</ul>
<footer>The Tamil text of the Thirukkural and G. U. Pope’s translation are in the public domain.</footer>
`;
  const script = `
document.getElementById("script-https").addEventListener("click", function () {
  location.href = "https://example.com/from-script";
});
`;
  out(
    join(DL, ID.custom, 'index.html'),
    page({
      lang: 'en',
      title: 'Thirukkural: an introduction',
      headerTitle: 'Thirukkural',
      headerSub: 'An introduction to the Tamil book of wisdom',
      body,
      font: FONT_EN,
      script,
    }),
  );
}

function kuralBlock(i, lines, label, lang) {
  return `<article class="kural" id="k${i}"${lang ? ` lang="${lang}"` : ''}>
<h2>${label} ${i}</h2>
<p><span class="line">${lines[0]}</span><span class="line">${lines[1]}</span></p>
</article>`;
}

function archives() {
  // Tamil lyrics
  {
    const dir = join(DL, ID.tamil);
    const base = ID.tamil;
    const heading = 'கடவுள் வாழ்த்து';
    const sub = 'திருக்குறள் · அறத்துப்பால் · அதிகாரம் 1';
    out(
      join(dir, 'index.html'),
      page({
        lang: 'ta',
        title: `${heading} · திருக்குறள்`,
        headerTitle: heading,
        headerSub: sub,
        font: FONT_TA,
        body: `
<p>திருவள்ளுவர் இயற்றிய திருக்குறளின் முதல் அதிகாரம் இது. இதன் பத்துக் குறள்களையும் கீழே உள்ள பக்கங்களில் படிக்கலாம்.</p>
<ul class="links">
<li><a id="sub-1" href="zelvanov3://${base}/kural-1-5.html">குறள் 1 – 5</a></li>
<li><a id="sub-2" href="zelvanoV3://${base}/kural-6-10.html">குறள் 6 – 10</a></li>
<li><a id="sub-missing" href="zelvanov3://${base}/kural-11-20.html">குறள் 11 – 20<small>அடுத்த அதிகாரம்: வான்சிறப்பு</small></a></li>
</ul>
`,
      }),
    );
    const subPage = (file, from, to, nav) =>
      out(
        join(dir, file),
        page({
          lang: 'ta',
          title: `குறள் ${from}–${to} · ${heading}`,
          headerTitle: `${heading}: குறள் ${from}–${to}`,
          headerSub: sub,
          font: FONT_TA,
          body: `${KURALS_TA.slice(from - 1, to)
            .map((lines, k) => kuralBlock(from + k, lines, 'குறள்'))
            .join('\n')}\n<nav class="pager">\n${nav}\n</nav>\n`,
        }),
      );
    subPage(
      'kural-1-5.html',
      1,
      5,
      [
        `<a id="home" href="zelvanoV3://${base}/index.html">முகப்பு</a>`,
        `<a id="next" href="zelvanov3://${base}/kural-6-10.html">அடுத்த பக்கம்: குறள் 6–10</a>`,
      ].join('\n'),
    );
    subPage(
      'kural-6-10.html',
      6,
      10,
      [
        `<a id="prev" href="zelvanoV3://${base}/kural-1-5.html">முந்தைய பக்கம்: குறள் 1–5</a>`,
        `<a id="home" href="zelvanov3://${base}/index.html">முகப்பு</a>`,
      ].join('\n'),
    );
  }

  // English lyrics
  {
    const dir = join(DL, ID.english);
    const base = ID.english;
    const heading = 'The Praise of God';
    const sub = 'Thirukkural, chapter 1 · translated by G. U. Pope, 1886';
    out(
      join(dir, 'index.html'),
      page({
        lang: 'en',
        title: `${heading} · Thirukkural`,
        headerTitle: heading,
        headerSub: sub,
        font: FONT_EN,
        body: `
<p>The first chapter of the Thirukkural, <span lang="ta">கடவுள் வாழ்த்து</span> (Kadavul Vaazhthu), in the English verse translation that the Rev. G. U. Pope published in 1886. Its ten couplets are on the pages below.</p>
<ul class="links">
<li><a id="sub-1" href="zelvanov3://${base}/couplets-1-5.html">Couplets 1–5</a></li>
<li><a id="sub-2" href="zelvanoV3://${base}/couplets-6-10.html">Couplets 6–10</a></li>
<li><a id="sub-missing" href="zelvanoV3://${base}/couplets-11-20.html">Couplets 11–20<small>The next chapter, The Excellence of Rain</small></a></li>
</ul>
`,
      }),
    );
    const subPage = (file, from, to, nav) =>
      out(
        join(dir, file),
        page({
          lang: 'en',
          title: `Couplets ${from}–${to} · ${heading}`,
          headerTitle: `${heading}: couplets ${from}–${to}`,
          headerSub: sub,
          font: FONT_EN,
          body: `${KURALS_EN.slice(from - 1, to)
            .map((lines, k) => kuralBlock(from + k, lines, 'Couplet'))
            .join('\n')}\n<nav class="pager">\n${nav}\n</nav>\n`,
        }),
      );
    subPage(
      'couplets-1-5.html',
      1,
      5,
      [
        `<a id="home" href="zelvanov3://${base}/index.html">Contents</a>`,
        `<a id="next" href="zelvanoV3://${base}/couplets-6-10.html">Next: couplets 6–10</a>`,
      ].join('\n'),
    );
    subPage(
      'couplets-6-10.html',
      6,
      10,
      [
        `<a id="prev" href="zelvanov3://${base}/couplets-1-5.html">Previous: couplets 1–5</a>`,
        `<a id="home" href="zelvanoV3://${base}/index.html">Contents</a>`,
      ].join('\n'),
    );
  }
}

/** The generated pictures and page the test configuration shows, copied into its own folder. */
function testAppCopies() {
  for (const path of [
    join(ID.custom, 'index.html'),
    join(ID.custom, 'file_1675024578869.png'),
    join(ID.audio, 'file_1675023713966.png'),
    'file_1675025506960.jpg',
    join(ID.linkcard, 'file_1675035153691.jpg'),
  ]) {
    mkdirSync(dirname(join(TEST_DL, path)), { recursive: true });
    copyFileSync(join(DL, path), join(TEST_DL, path));
    written.push(join(TEST_DL, path));
  }
}

// ---------------------------------------------------------------------------------------------
// audio

const RATE = '44100';

function sox(args) {
  return run('sox', ['-R', ...args]);
}

function duration(file) {
  return Number(run('soxi', ['-D', file]).toString().trim());
}

/** Speaks `text` with espeak-ng into a 44.1 kHz mono WAV, gently filtered and with a little room. */
function speak(text, voice, speed, target) {
  const raw = tmp('speak-raw.wav');
  run('espeak-ng', ['-v', voice, '-s', String(speed), '-p', '42', '-g', '4', '-a', '150', '-w', raw, text]);
  sox([
    raw,
    '-r',
    RATE,
    '-c',
    '1',
    '-b',
    '16',
    target,
    'highpass',
    '90',
    'lowpass',
    '6500',
    'reverb',
    '22',
    '50',
    '45',
    'gain',
    '-n',
    '-3',
  ]);
}

/** A quiet tanpura-like drone: a sine pad on Sa/Pa plus a repeated pluck cycle Pa–Sa–Sa–Sa(low). */
function drone(len, target) {
  const pad = tmp('drone-pad.wav');
  sox([
    '-n',
    '-r',
    RATE,
    '-c',
    '4',
    '-b',
    '16',
    tmp('drone-pad4.wav'),
    'synth',
    String(len),
    'sine',
    '65.41',
    'sine',
    '130.81',
    'sine',
    '196.00',
    'sine',
    '261.63',
  ]);
  sox([
    tmp('drone-pad4.wav'),
    '-c',
    '1',
    pad,
    'remix',
    '1v0.30,2v0.34,3v0.22,4v0.10',
    'tremolo',
    '0.13',
    '22',
    'lowpass',
    '900',
    'gain',
    '-n',
    '-6',
  ]);

  const notes = ['98.00', '130.81', '130.81', '65.41'];
  const plucks = notes.map((f, i) => {
    const p = tmp(`pluck-${i}.wav`);
    sox([
      '-n',
      '-r',
      RATE,
      '-c',
      '1',
      '-b',
      '16',
      p,
      'synth',
      '1.3',
      'pluck',
      f,
      'lowpass',
      '2400',
      'fade',
      'q',
      '0.005',
      '1.3',
      '0.9',
    ]);
    return p;
  });
  const cycle = tmp('pluck-cycle.wav');
  sox([...plucks, cycle]);
  const repeats = Math.ceil(len / 5.2);
  const plucked = tmp('drone-pluck.wav');
  sox([
    cycle,
    plucked,
    'repeat',
    String(repeats),
    'reverb',
    '70',
    '50',
    '90',
    'trim',
    '0',
    String(len),
    'gain',
    '-n',
    '-6',
  ]);

  sox([
    '-m',
    '-v',
    '0.6',
    pad,
    '-v',
    '0.5',
    plucked,
    target,
    'gain',
    '-n',
    '-17',
    'fade',
    'q',
    '1.5',
    String(len),
    '2.5',
  ]);
}

/** Mixes speech (starting at `lead` s) over a drone of `len` s, writes a 16-bit WAV. */
function mixOverDrone(speech, lead, len, target) {
  const padded = tmp('speech-padded.wav');
  const speechLen = duration(speech);
  sox([speech, padded, 'pad', String(lead), String(Math.max(0, len - lead - speechLen))]);
  const bed = tmp('drone.wav');
  drone(len, bed);
  sox(['-m', '-v', '1', padded, '-v', '1', bed, target, 'trim', '0', String(len), 'gain', '-n', '-1']);
}

function encodeMp3(wav, kbps) {
  const mp3 = tmp('enc.mp3');
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    String(kbps),
    '--cbr',
    '-q',
    '2',
    '--noreplaygain',
    '--resample',
    '44.1',
    wav,
    mp3,
  ]);
  return stripTags(readFileSync(mp3));
}

/** Removes any ID3v2 tag at the start and ID3v1 tag at the end, leaving only MPEG audio frames. */
function stripTags(buf) {
  let start = 0;
  while (buf.length - start > 10 && buf.toString('latin1', start, start + 3) === 'ID3') {
    const size =
      ((buf[start + 6] & 0x7f) << 21) |
      ((buf[start + 7] & 0x7f) << 14) |
      ((buf[start + 8] & 0x7f) << 7) |
      (buf[start + 9] & 0x7f);
    start += 10 + size + (buf[start + 5] & 0x10 ? 10 : 0);
  }
  let end = buf.length;
  if (end - start >= 128 && buf.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  return buf.subarray(start, end);
}

// ID3v2.3 (no unsynchronisation, no extended header).
function synchsafe(size) {
  if (size >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function id3Frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

function textFrame(id, text) {
  return id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
}

function apicFrame(jpeg, description) {
  return id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from(`${description}\0`, 'latin1'),
      jpeg,
    ]),
  );
}

function id3v23(frames) {
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), synchsafe(body.length), body]);
}

function id3v1({ title, artist, album, year, comment, track }) {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag.write(artist.slice(0, 30), 33, 'latin1');
  tag.write(album.slice(0, 30), 63, 'latin1');
  tag.write(year.slice(0, 4), 93, 'latin1');
  tag.write(comment.slice(0, 28), 97, 'latin1');
  tag[125] = 0;
  tag[126] = track;
  tag[127] = 255;
  return tag;
}

/** Parses an ID3v2.3 tag at the start of `buf`; returns its frames and the offset where audio begins. */
function parseId3v23(buf) {
  if (buf.toString('latin1', 0, 3) !== 'ID3') throw new Error('no ID3v2 header');
  if (buf[3] !== 3 || buf[4] !== 0) throw new Error(`ID3v2 version ${buf[3]}.${buf[4]}, expected 2.3.0`);
  if (buf[5] !== 0) throw new Error('unexpected ID3v2 flags');
  for (let i = 6; i < 10; i++) if (buf[i] & 0x80) throw new Error('ID3v2 size is not synchsafe');
  const size = (buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9];
  const end = 10 + size;
  const frames = [];
  let p = 10;
  while (p + 10 <= end && buf[p] !== 0) {
    const id = buf.toString('latin1', p, p + 4);
    const len = buf.readUInt32BE(p + 4);
    if (!/^[A-Z0-9]{4}$/.test(id) || p + 10 + len > end) throw new Error(`bad ID3 frame at ${p}`);
    frames.push({ id, body: buf.subarray(p + 10, p + 10 + len) });
    p += 10 + len;
  }
  return { frames, audioStart: end };
}

function parseApic(body) {
  const mimeEnd = body.indexOf(0, 1);
  const mime = body.toString('latin1', 1, mimeEnd);
  const type = body[mimeEnd + 1];
  const descEnd = body.indexOf(0, mimeEnd + 2);
  return {
    mime,
    type,
    description: body.toString('latin1', mimeEnd + 2, descEnd),
    data: body.subarray(descEnd + 1),
  };
}

function jpegSize(data) {
  for (let p = 2; p + 9 < data.length;) {
    if (data[p] !== 0xff) throw new Error('bad JPEG marker');
    const marker = data[p + 1];
    const len = data.readUInt16BE(p + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { h: data.readUInt16BE(p + 5), w: data.readUInt16BE(p + 7) };
    p += 2 + len;
  }
  throw new Error('JPEG without frame header');
}

/** Walks MPEG-1 Layer III frames from `start` to `end`; returns the playing time of the audio frames. */
function mpegDuration(buf, start, end) {
  const rates = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const srs = [44100, 48000, 32000];
  let p = start;
  let frames = 0;
  let sr = 0;
  while (p + 4 <= end) {
    if (buf[p] !== 0xff || (buf[p + 1] & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 Layer III frame at ${p}`);
    const bi = buf[p + 2] >> 4;
    const si = (buf[p + 2] >> 2) & 3;
    if (bi === 0 || bi === 15 || si === 3) throw new Error(`bad frame header at ${p}`);
    sr = srs[si];
    const len = Math.floor((144000 * rates[bi - 1]) / sr) + ((buf[p + 2] >> 1) & 1);
    const info = buf.toString('latin1', p + 21, p + 25);
    if (!(frames === 0 && p === start && (info === 'Info' || info === 'Xing'))) frames++;
    p += len;
  }
  if (p !== end) throw new Error(`MPEG stream ends ${p - end} bytes off`);
  return (frames * 1152) / sr;
}

function verifyV2(file, { title, artist, pictures }) {
  const buf = readFileSync(file);
  const { frames, audioStart } = parseId3v23(buf);
  const text = (id) => {
    const f = frames.find((x) => x.id === id);
    return f ? f.body.toString('latin1', 1) : undefined;
  };
  if (text('TIT2') !== title) throw new Error(`${file}: TIT2 is ${text('TIT2')}`);
  if (text('TPE1') !== artist) throw new Error(`${file}: TPE1 is ${text('TPE1')}`);
  const apics = frames.filter((f) => f.id === 'APIC').map((f) => parseApic(f.body));
  if (apics.length !== pictures.length) throw new Error(`${file}: ${apics.length} APIC frames`);
  apics.forEach((a, i) => {
    const { w, h } = jpegSize(a.data);
    if (a.mime !== 'image/jpeg' || a.type !== 3 || w !== pictures[i] || h !== pictures[i]) {
      throw new Error(`${file}: APIC ${i} is ${a.mime} type ${a.type} ${w}x${h}`);
    }
  });
  if (buf.toString('latin1', audioStart, audioStart + 3) === 'ID3')
    throw new Error(`${file}: a second ID3v2 tag`);
  const hasV1 = buf.toString('latin1', buf.length - 128, buf.length - 125) === 'TAG';
  if (hasV1) throw new Error(`${file}: unexpected ID3v1 tag`);
  return {
    frames: mpegDuration(buf, audioStart, buf.length),
    apics: apics.map((a) => `${a.description} ${jpegSize(a.data).w}px`),
  };
}

function verifyV1Only(file) {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 3) === 'ID3') throw new Error(`${file}: has an ID3v2 tag`);
  if (buf.toString('latin1', buf.length - 128, buf.length - 125) !== 'TAG')
    throw new Error(`${file}: no ID3v1 tag`);
  return mpegDuration(buf, 0, buf.length - 128);
}

function checkDuration(file, min, max) {
  const d = duration(file);
  if (!(d >= min && d <= max)) throw new Error(`${file}: duration ${d} s, expected ${min}–${max}`);
  return d;
}

const audioReport = [];

function recitation(covers) {
  // The first five kurals, each line spoken on its own, with short rests between lines and couplets.
  const parts = [];
  KURALS_TA.slice(0, 5).forEach((lines, k) => {
    lines.forEach((line, j) => {
      const wav = tmp(`kural-${k}-${j}.wav`);
      speak(line, 'ta', 130, wav);
      const rested = tmp(`kural-${k}-${j}-r.wav`);
      sox([wav, rested, 'pad', '0', j === 0 ? '0.4' : '1.1']);
      parts.push(rested);
    });
  });
  const speech = tmp('recitation-speech.wav');
  sox([...parts, speech]);
  const lead = 2.5;
  const len = Math.max(24, lead + duration(speech) + 2.5);
  const wav = tmp('recitation.wav');
  mixOverDrone(speech, lead, len, wav);

  // Stay within ~400 KB: 64 kbps unless the recitation were to grow unusually long.
  const kbps = len * 8 + (covers.big.length + covers.small.length) / 1000 > 390 ? 48 : 64;
  const audio = encodeMp3(wav, kbps);
  const tag = id3v23([
    textFrame('TIT2', 'Kadavul Vaazhthu'),
    textFrame('TPE1', 'Thiruvalluvar Chorus'),
    apicFrame(covers.big, 'Cover'),
    apicFrame(covers.small, 'Small cover'),
  ]);
  const target = join(DL, ID.audio, 'file_1675024906399.mp3');
  out(target, Buffer.concat([tag, audio]));
  const v = verifyV2(target, {
    title: 'Kadavul Vaazhthu',
    artist: 'Thiruvalluvar Chorus',
    pictures: [300, 64],
  });
  const d = checkDuration(target, 22, 60);
  if (statSync(target).size > 410 * 1024) throw new Error(`${target} is larger than ~400 KB`);
  audioReport.push(
    `${rel(target)}: ${d.toFixed(2)} s (soxi), ${v.frames.toFixed(2)} s (frames), ${kbps} kbps, APIC: ${v.apics.join(', ')}`,
  );
}

function shortTrack(phrase, target, tagger) {
  const speech = tmp('short-speech.wav');
  speak(phrase, 'en', 135, speech);
  const wav = tmp('short.wav');
  mixOverDrone(speech, 1.2, 6, wav);
  const audio = encodeMp3(wav, 64);
  out(target, tagger(audio));
}

function fixtures(covers) {
  const dir = join(TEST_DL, ID.fixtureAudio);

  // A broken "MP3": deterministic bytes that never contain 0xFF, so no MPEG frame sync can be found.
  const r = prng(1700000000);
  const garbage = Buffer.alloc(4096);
  for (let i = 0; i < garbage.length; i++) garbage[i] = Math.floor(r() * 255);
  garbage.write('NOT AUDIO', 0, 'latin1');
  const broken = join(dir, 'file_1700000000001.mp3');
  out(broken, garbage);
  let decodable = true;
  try {
    duration(broken);
    run('sox', [broken, '-n']);
  } catch {
    decodable = false;
  }
  if (decodable) throw new Error(`${broken} is accepted by sox`);
  audioReport.push(`${rel(broken)}: 4096 garbage bytes, rejected by sox`);

  const second = join(dir, 'file_1700000000002.mp3');
  shortTrack('Second track', second, (audio) =>
    Buffer.concat([
      id3v23([
        textFrame('TIT2', 'Second track'),
        textFrame('TPE1', 'Thiruvalluvar Chorus'),
        apicFrame(covers.second, 'Cover'),
      ]),
      audio,
    ]),
  );
  const v2 = verifyV2(second, { title: 'Second track', artist: 'Thiruvalluvar Chorus', pictures: [200] });
  const d2 = checkDuration(second, 5.9, 6.2);
  audioReport.push(
    `${rel(second)}: ${d2.toFixed(2)} s (soxi), ${v2.frames.toFixed(2)} s (frames), ID3v2.3 with APIC: ${v2.apics.join(', ')}`,
  );

  const third = join(dir, 'file_1700000000003.mp3');
  shortTrack('Third track', third, (audio) =>
    Buffer.concat([
      audio,
      id3v1({
        title: 'Third track',
        artist: 'Thiruvalluvar Chorus',
        album: 'Thirukkural',
        year: '2023',
        comment: '',
        track: 3,
      }),
    ]),
  );
  const f3 = verifyV1Only(third);
  const d3 = checkDuration(third, 5.9, 6.2);
  audioReport.push(`${rel(third)}: ${d3.toFixed(2)} s (soxi), ${f3.toFixed(2)} s (frames), ID3v1 only`);
}

// ---------------------------------------------------------------------------------------------

function rel(p) {
  return relative(ROOT, p);
}

function main() {
  requireTools();
  try {
    customPage();
    archives();
    cardIcons();
    appIcons();
    backgrounds();
    const covers = coverImages();
    recitation(covers);
    fixtures(covers);
    testAppCopies();
  } finally {
    rmSync(TMP, { recursive: true, force: true });
  }

  let images = 0;
  const rows = written.map((p) => {
    const size = statSync(p).size;
    if (/\.(png|jpe?g)$/.test(p)) images += size;
    return `${String(size).padStart(8)}  ${rel(p)}`;
  });
  console.log(`Wrote ${written.length} files:\n${rows.join('\n')}`);
  console.log(`Images in total: ${(images / 1024).toFixed(1)} KB`);
  console.log(`Audio:\n  ${audioReport.join('\n  ')}`);
  if (images > 300 * 1024) {
    console.error('Images exceed 300 KB in total');
    process.exit(1);
  }
}

main();
