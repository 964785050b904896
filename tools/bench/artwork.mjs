#!/usr/bin/env node
// Artwork extraction against its floor: the player reads the picture of a packed MP3 by loading
// the whole file and parsing its ID3v2 tag (music-metadata, as src/platform/web/id3-reader.ts
// does). The floor is reading the same bytes from a file and doing nothing with them.
//   node tools/bench/artwork.mjs [--runs 9]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';

const SIZE = 10 * 1024 * 1024;
const PICTURE = 120 * 1024;
const FRAME = 417; // MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, no padding

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const latin1 = (text) => Buffer.from(text, 'latin1');

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** An MP3 of about `SIZE` bytes: an ID3v2.3 tag with a title and one picture, then audio frames. */
export function buildLargeMp3() {
  const picture = Buffer.alloc(PICTURE, 0x5a);
  picture.set([0xff, 0xd8, 0xff, 0xe0], 0);
  const apic = Buffer.concat([
    Buffer.from([0]),
    latin1('image/jpeg'),
    Buffer.from([0, 3]),
    latin1('Cover'),
    Buffer.from([0]),
    picture,
  ]);
  const body = Buffer.concat([
    frame('TIT2', Buffer.concat([Buffer.from([0]), latin1('Bench')])),
    frame('APIC', apic),
  ]);
  const tag = Buffer.alloc(10);
  tag.write('ID3', 0, 'latin1');
  tag[3] = 3;
  tag[6] = (body.length >> 21) & 0x7f;
  tag[7] = (body.length >> 14) & 0x7f;
  tag[8] = (body.length >> 7) & 0x7f;
  tag[9] = body.length & 0x7f;
  const frames = Math.floor((SIZE - tag.length - body.length) / FRAME);
  const audio = Buffer.alloc(frames * FRAME);
  for (let i = 0; i < frames; i++) audio.set([0xff, 0xfb, 0x90, 0x00], i * FRAME);
  return { bytes: Buffer.concat([tag, body, audio]), pictureLength: picture.length };
}

/** The reader's path: the first picture of the first ID3v2 tag of the whole file's bytes. */
async function extract(bytes) {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  const [version] = Object.keys(metadata.native).filter((v) => v.startsWith('ID3v2'));
  return metadata.native[version]?.find((t) => t.id === 'APIC')?.value.data ?? null;
}

async function time(fn) {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run({ runs = 9 } = {}) {
  const { bytes, pictureLength } = buildLargeMp3();
  const dir = mkdtempSync(join(tmpdir(), 'artwork-bench-'));
  const file = join(dir, 'large.mp3');
  writeFileSync(file, bytes);
  try {
    // One round of each first, so neither side pays for the first load of code or page cache.
    const check = await extract(new Uint8Array(await readFile(file)));
    if (check?.length !== pictureLength) throw new Error('the benchmark file did not give back its picture');
    const floors = [];
    const values = [];
    for (let i = 0; i < runs; i++) {
      floors.push(await time(() => readFile(file)));
      values.push(await time(async () => extract(new Uint8Array(await readFile(file)))));
    }
    const value = median(values);
    const floor = median(floors);
    return { name: 'artwork extraction, 10 MB MP3', value, floor, ratio: value / floor, unit: 'ms' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const runs = Number(args[args.indexOf('--runs') + 1] || 9) || 9;
  const result = await run({ runs });
  console.log(
    `${result.name}: ${result.value.toFixed(2)} ${result.unit} (floor: read the file ${result.floor.toFixed(2)} ${result.unit}), ratio ${result.ratio.toFixed(2)}, median of ${runs}`,
  );
}
