#!/usr/bin/env node
// Generates the packed assets of the bundled Thirukkural content under public/:
// HTML pages, card images, the app's icon source (and the test apps' own), the recitation MP3 (with an ID3v2.3 tag written here) and
// the small fixtures of the second end-to-end test configuration. Where each file goes: paths.mjs.
//
// Debian packages needed: imagemagick (convert), espeak-ng, sox, libsox-fmt-mp3 (so sox/soxi read MP3),
// lame, fonts-dejavu-core (DejaVu Sans Bold, for the English text of the link card).
// Optional for looking at the Tamil pages: fonts-noto-core (Noto Sans Tamil).
//
// Run from anywhere: node tools/assets/generate.mjs
// Deterministic (fixed seeds, `sox -R`, PNG time chunks excluded) and idempotent: every file is overwritten.

import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { appIcons, backgrounds, cardIcons, coverImages } from './images.mjs';
import { archives, customPage } from './pages.mjs';
import { testAppIcons } from './test-icons.mjs';
import { FILES, rel } from './paths.mjs';
import { audioReport, fixtures, recitation } from './tracks.mjs';
import { record, removeScratch, requireTools, written } from './workspace.mjs';

function testAppCopies() {
  for (const { from, to } of FILES.testAppCopies) {
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    record(to);
  }
}

async function main() {
  requireTools();
  try {
    customPage();
    archives();
    cardIcons();
    appIcons();
    await testAppIcons();
    backgrounds();
    const covers = coverImages();
    await recitation(covers);
    await fixtures(covers);
    testAppCopies();
  } finally {
    removeScratch();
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

await main();
