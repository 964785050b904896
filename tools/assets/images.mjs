// The pictures: card icons, app icons, backgrounds and the covers the MP3s carry.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  alpha,
  beamedNotes,
  C,
  circle,
  diya,
  ellipse,
  group,
  lotus,
  n,
  note,
  openBook,
  paint,
  palmLeaves,
  petalPath,
  pt,
  q,
} from './drawing.mjs';
import { FILES } from './paths.mjs';
import { CONVERT, FONT_BOLD, FONT_REGULAR, forget, prng, record, run, tmp } from './workspace.mjs';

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
export function render({ w, h, ss = 4, unitW = 100, base, mvg, extra = [], colors = 0 }, target) {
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

export function cardIcons() {
  roundIcon(FILES.icons.custom, {
    disc: C.magenta,
    ring: '#C9508A',
    motif: diya(50, 60, 0.95, { body: '#F3C977', rim: '#8C3D12', foot: '#E0A94F', glow: '#FFE3A3' }),
  });
  roundIcon(FILES.icons.audio, {
    disc: C.navy,
    ring: '#3C6DB5',
    motif: [
      `fill none stroke ${q(C.blue)} stroke-width 1.4 stroke-linecap round`,
      `path 'M 22,62 C 30,54 36,70 44,62 C 52,54 58,70 66,62 C 72,56 76,62 80,60'`,
      note(52, 46, 0.85, '#FFFFFF'),
    ].join(' '),
  });
  roundIcon(FILES.icons.tamil, {
    disc: C.green,
    ring: '#3F8571',
    motif: palmLeaves(50, 48, 0.92, { leaf: C.cream, ink: C.brown, hole: C.green, string: '#E9A23B' }),
  });
  roundIcon(FILES.icons.english, {
    disc: C.blue,
    ring: '#DCEEF6',
    motif: openBook(50, 50, 0.95, { cover: C.navy, page: '#FFFFFF', ink: '#6D8FC4' }),
  });
}

export function appIcons() {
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

  // The app's icon source: pink rounded square, transparent corners. The build makes every other
  // icon (maskable, touch icon, favicon) from it.
  render(
    {
      w: 512,
      h: 512,
      ss: 2,
      mvg: [paint(C.pink), 'roundrectangle 0,0 100,100 22,22', lampOnLotus(50, 44, 1.05)].join(' '),
      colors: 192,
    },
    FILES.appIcon,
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
    FILES.musicNote,
  );
}

export function backgrounds() {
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
      FILES.playerBackground,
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
      FILES.drawerHeader,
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
      FILES.banner,
    );
  }

  // Link card (4:1): "More apps from the developer".
  {
    const target = FILES.linkCard;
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
      FILES.aboutBackground,
    );
  }
}

/** JPEG covers embedded in the MP3s (not written to public/ on their own). */
export function coverImages() {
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
  for (const p of [big, small, second]) forget(p);
  return { big: readFileSync(big), small: readFileSync(small), second: readFileSync(second) };
}
