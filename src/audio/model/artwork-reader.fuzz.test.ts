import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Id3Reader, Id3v2Tag } from '../../platform/id3-reader';
import { createId3Reader } from '../../platform/web/id3-reader';
import { ArtworkReader } from './artwork-reader';
import { FakeAssets } from '../../testing/fake-assets';
import { mulberry32 } from '../../testing/random';

// The packed recording's leading 64 KB: an ID3v2.3 tag with a title, an artist and two pictures,
// then the first MPEG frames.
const ORIGINAL = new Uint8Array(
  readFileSync(
    resolve(
      dirname(fileURLToPath(import.meta.url)),
      '../../config/generated/downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3',
    ),
  ).subarray(0, 64 * 1024),
);

interface Frame {
  readonly id: string;
  /** Offset of the frame's 10-byte header. */
  readonly at: number;
  readonly size: number;
}

const TAG_END = 10 + ((ORIGINAL[6]! << 21) | (ORIGINAL[7]! << 14) | (ORIGINAL[8]! << 7) | ORIGINAL[9]!);

const FRAMES: readonly Frame[] = (() => {
  const frames: Frame[] = [];
  const view = new DataView(ORIGINAL.buffer, ORIGINAL.byteOffset);
  for (let at = 10; at + 10 <= TAG_END && ORIGINAL[at] !== 0;) {
    const size = view.getUint32(at + 4);
    frames.push({ id: String.fromCharCode(...ORIGINAL.subarray(at, at + 4)), at, size });
    at += 10 + size;
  }
  return frames;
})();

const PICTURES = FRAMES.filter((frame) => frame.id === 'APIC');

/** The image data of an APIC frame of ID3v2.3 in Latin-1: encoding, MIME type, type, description. */
function pictureData(frame: Frame): Uint8Array {
  let i = frame.at + 11;
  while (ORIGINAL[i] !== 0) i++;
  i += 2;
  while (ORIGINAL[i] !== 0) i++;
  return ORIGINAL.slice(i + 1, frame.at + 10 + frame.size);
}

type Random = () => number;
const int = (random: Random, below: number) => Math.floor(random() * below);
const pick = <T>(random: Random, items: readonly T[]): T => items[int(random, items.length)]!;
const noise = (random: Random, length: number) => Uint8Array.from({ length }, () => int(random, 256));

const ABSURD_SIZES = [
  0,
  1,
  9,
  0x7f,
  0x80,
  0xff,
  0x7f7f7f7f,
  0x7fffffff,
  0x80000000,
  0xffffffff,
  TAG_END,
  TAG_END + 1,
];

function splice(bytes: Uint8Array, at: number, remove: number, insert: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length - remove + insert.length);
  out.set(bytes.subarray(0, at));
  out.set(insert, at);
  out.set(bytes.subarray(at + remove), at + insert.length);
  return out;
}

/** Writes what fits: an earlier truncation may have cut the place off. */
function put(bytes: Uint8Array, at: number, values: ArrayLike<number>): void {
  for (let i = 0; i < values.length && at + i < bytes.length; i++) bytes[at + i] = values[i]!;
}

const setUint32 = (bytes: Uint8Array, at: number, value: number) =>
  put(bytes, at, [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);

/** Each mutation takes a copy of the file and answers a damaged copy. */
const MUTATIONS: Record<string, (bytes: Uint8Array, random: Random) => Uint8Array> = {
  'bit flips in the tag': (bytes, random) => {
    for (let n = 1 + int(random, 16); n > 0; n--) {
      const at = int(random, Math.min(bytes.length, TAG_END + 64));
      bytes[at]! ^= 1 << int(random, 8);
    }
    return bytes;
  },
  'bit flips anywhere': (bytes, random) => {
    for (let n = 1 + int(random, 64); n > 0; n--) bytes[int(random, bytes.length)]! ^= 1 << int(random, 8);
    return bytes;
  },
  truncation: (bytes, random) =>
    bytes.slice(0, int(random, 4) ? int(random, TAG_END + 32) : int(random, bytes.length)),
  'absurd tag size': (bytes, random) => {
    const size = int(random, 3) ? pick(random, ABSURD_SIZES) : int(random, 2 ** 32);
    setUint32(bytes, 6, size);
    return bytes;
  },
  'absurd frame size': (bytes, random) => {
    const frame = pick(random, FRAMES);
    const size = int(random, 3)
      ? pick(random, [...ABSURD_SIZES, frame.size - 1, frame.size + 1])
      : int(random, 2 ** 32);
    setUint32(bytes, frame.at + 4, size);
    return bytes;
  },
  'tag flags (unsynchronisation, extended header, footer)': (bytes, random) => {
    bytes[5] = pick(random, [0x80, 0x40, 0x20, 0x10, 0xc0, 0xf0, 0xff]) | int(random, 16);
    return bytes;
  },
  'unsynchronisation flag on an unsynchronised-looking tag': (bytes, random) => {
    bytes[5]! |= 0x80;
    // Sprinkle the FF 00 pairs that an unsynchronising writer inserts, some of them dangling.
    for (let n = int(random, 32); n > 0; n--) {
      const at = 10 + int(random, TAG_END - 11);
      put(bytes, at, [0xff, pick(random, [0x00, 0xe0, 0xff])]);
    }
    return bytes;
  },
  'frame flags (compression, encryption, grouping)': (bytes, random) => {
    const frame = pick(random, FRAMES);
    put(bytes, frame.at + 8, [int(random, 256), pick(random, [0x80, 0x40, 0x20, 0xe0, int(random, 256)])]);
    return bytes;
  },
  'tag version': (bytes, random) => {
    bytes[3] = pick(random, [0, 1, 2, 4, 5, 0xfe, 0xff]);
    bytes[4] = int(random, 3) ? 0 : int(random, 256);
    return bytes;
  },
  'garbage inside a frame': (bytes, random) => {
    const frame = pick(random, FRAMES);
    const length = Math.min(1 + int(random, 256), frame.size);
    put(bytes, frame.at + 10 + int(random, frame.size - length + 1), noise(random, length));
    return bytes;
  },
  'garbage inserted, sizes left as they were': (bytes, random) =>
    splice(
      bytes,
      Math.min(bytes.length, 10 + int(random, TAG_END - 10)),
      0,
      noise(random, 1 + int(random, 512)),
    ),
  'a nested tag inside a picture': (bytes, random) => {
    const frame = pick(random, PICTURES);
    const nested = ORIGINAL.slice(0, 10 + int(random, 200));
    return splice(bytes, Math.min(bytes.length, frame.at + 10 + int(random, 40)), 0, nested);
  },
  'picture header without terminators or with a bad encoding': (bytes, random) => {
    const frame = pick(random, PICTURES);
    const body = frame.at + 10;
    bytes[body] = pick(random, [1, 2, 3, 4, 0xff]);
    // Overwrite the zero bytes that end the MIME type and the description.
    for (let i = body + 1; i < body + 40; i++) if (bytes[i] === 0 && int(random, 2)) bytes[i] = 0x41;
    return bytes;
  },
  'frame ids swapped for garbage or for APIC': (bytes, random) => {
    const frame = pick(random, FRAMES);
    const id = int(random, 2) ? [0x41, 0x50, 0x49, 0x43] : Array.from(noise(random, 4));
    put(bytes, frame.at, id);
    return bytes;
  },
};
const NAMES = Object.keys(MUTATIONS);

function mutate(seed: number): Uint8Array {
  const random = mulberry32(seed);
  let bytes: Uint8Array = ORIGINAL.slice();
  // Most cases carry one kind of damage; every fourth piles several.
  for (let n = seed % 4 === 3 ? 2 + int(random, 3) : 1; n > 0; n--)
    bytes = MUTATIONS[pick(random, NAMES)]!(bytes, random);
  return bytes;
}

/** What the reader promises of its answer, whatever the bytes were. */
function contractBreaches(tags: unknown): string[] {
  if (!Array.isArray(tags)) return ['tags are not an array'];
  return (tags as Id3v2Tag[]).flatMap((tag) => [
    ...(/^ID3v2\.[234]$/.test(tag.version) ? [] : [`version ${String(tag.version)}`]),
    ...(tag.pictures ?? []).filter((p) => !(p.data instanceof Uint8Array)).map(() => 'picture without bytes'),
  ]);
}

function setup() {
  const assets = new FakeAssets();
  const real = createId3Reader();
  const breaches: string[] = [];
  const checked: Id3Reader = {
    async readId3v2Tags(bytes) {
      const tags = await real.readId3v2Tags(bytes);
      breaches.push(...contractBreaches(tags));
      return tags;
    },
  };
  const reader = new ArtworkReader(assets, checked);
  return {
    breaches,
    read(bytes: Uint8Array) {
      assets.files.set('track.mp3', bytes);
      return reader.readEmbeddedPicture('asset:///track.mp3');
    },
  };
}

const CASES = 10_000;
const BATCH = 500;
const batches = Array.from({ length: CASES / BATCH }, (_, i) => [i * BATCH, (i + 1) * BATCH - 1] as const);

describe('reading artwork from damaged MP3 headers', () => {
  it('finds the first of the two pictures in the undamaged header', async () => {
    expect(PICTURES).toHaveLength(2);
    await expect(setup().read(ORIGINAL.slice())).resolves.toEqual(pictureData(PICTURES[0]!));
  });

  // A batch that never finishes fails on the test's own time-out, naming its seeds.
  it.concurrent.each(batches)(
    'seeds %i to %i: a picture or nothing, never an error',
    async (first, last) => {
      const { read, breaches } = setup();
      const outcomes = { picture: 0, nothing: 0 };
      for (let seed = first; seed <= last; seed++) {
        const bytes = mutate(seed);
        const result = await read(bytes);
        if (result === null) outcomes.nothing++;
        else {
          expect(result, `seed ${seed}`).toBeInstanceOf(Uint8Array);
          outcomes.picture++;
        }
      }
      expect(breaches).toEqual([]);
      expect(outcomes.picture + outcomes.nothing).toBe(BATCH);
    },
    60_000,
  );
});
