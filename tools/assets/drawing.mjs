// Drawing primitives and motifs: ImageMagick MVG strings, coordinates in whatever unit space the
// caller scales.

// The app's palette.
export const C = {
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

/** Numbers for MVG strings: at most two decimals. */
export const n = (v) => String(Math.round(v * 100) / 100);
export const pt = (x, y) => `${n(x)},${n(y)}`;

// Translucency is always given in the colour itself (alpha()): MVG's `opacity` would turn a later `none` into black.
export function group(body, { translate, rotate } = {}) {
  const parts = ['push graphic-context'];
  if (translate) parts.push(`translate ${pt(...translate)}`);
  if (rotate) parts.push(`rotate ${n(rotate)}`);
  parts.push(body, 'pop graphic-context');
  return parts.join(' ');
}

/** '#RRGGBB' with an opacity 0..1, as an rgba() colour. */
export function alpha(hex, a) {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${n(a)})`;
}

export function paint(fill, stroke = 'none', strokeWidth = 0) {
  return `fill ${q(fill)} stroke ${q(stroke)} stroke-width ${n(strokeWidth)}`;
}

export function q(color) {
  return `'${color}'`;
}

export function circle(cx, cy, r) {
  return `circle ${pt(cx, cy)} ${pt(cx + r, cy)}`;
}

export function ellipse(cx, cy, rx, ry) {
  return `ellipse ${pt(cx, cy)} ${pt(rx, ry)} 0,360`;
}

/** A petal with its base at the origin pointing up (-y). */
export function petalPath(len, halfWidth) {
  const L = len;
  const W = halfWidth;
  return `path 'M 0,0 C ${pt(W, -L * 0.3)} ${pt(W * 0.72, -L * 0.78)} ${pt(0, -L)} C ${pt(-W * 0.72, -L * 0.78)} ${pt(-W, -L * 0.3)} 0,0 Z'`;
}

/** A lotus whose petals spring from (cx, cy); s = 1 gives a flower about 90 units wide and 46 tall. */
export function lotus(cx, cy, s, { back, mid, front, line, leaf }) {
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
export function flamePath(bx, by, w, h) {
  return `path 'M ${pt(bx, by - h)} C ${pt(bx + 0.15 * w, by - 0.7 * h)} ${pt(bx + 0.5 * w, by - 0.55 * h)} ${pt(bx + 0.5 * w, by - 0.3 * h)} C ${pt(bx + 0.5 * w, by - 0.1 * h)} ${pt(bx + 0.28 * w, by)} ${pt(bx, by)} C ${pt(bx - 0.28 * w, by)} ${pt(bx - 0.5 * w, by - 0.1 * h)} ${pt(bx - 0.5 * w, by - 0.3 * h)} C ${pt(bx - 0.5 * w, by - 0.55 * h)} ${pt(bx - 0.15 * w, by - 0.7 * h)} ${pt(bx, by - h)} Z'`;
}

/** A clay lamp (diya) seen from the front; its rim is centred on (cx, cy); s = 1 is about 52 wide, 52 tall. */
export function diya(cx, cy, s, { body, rim, foot, flame = C.flame, core = C.flameCore, glow }) {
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
export function note(cx, cy, s, color) {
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
export function beamedNotes(cx, cy, s, color) {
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
export function palmLeaves(cx, cy, s, { leaf, ink, hole, string }) {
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
export function openBook(cx, cy, s, { cover, page, ink }) {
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
