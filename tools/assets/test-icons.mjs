// The test configurations' icon sources: plain shapes of their own (drawn as SVG, rasterised by
// sharp), so that each build shows and ships an icon of its own.
import sharp from 'sharp';
import { FILES } from './paths.mjs';
import { record } from './workspace.mjs';

const square = (fill, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" rx="22" fill="${fill}"/>${body}</svg>`;

const ICONS = [
  // The test app: an indigo square with a white play triangle in a ring.
  [
    FILES.testAppIcon,
    square(
      '#3F51B5',
      '<circle cx="50" cy="50" r="30" fill="none" stroke="#FFFFFF" stroke-width="6"/>' +
        '<path d="M42 36 L64 50 L42 64 Z" fill="#FFFFFF"/>',
    ),
  ],
  // The right-to-left app: a teal square with a cream arrow pointing left, the way its text runs.
  [
    FILES.rtlAppIcon,
    square('#00695C', '<path d="M24 50 L50 26 L50 40 L76 40 L76 60 L50 60 L50 74 Z" fill="#FFF8E1"/>'),
  ],
];

export async function testAppIcons() {
  for (const [path, svg] of ICONS) {
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(path);
    record(path);
  }
}
