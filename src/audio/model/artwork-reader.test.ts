import { describe, expect, it } from 'vitest';
import type { Id3v2Tag } from '../../platform/id3-reader';
import { FakeAssets } from '../../testing/fake-assets';
import { ArtworkReader, id3v2TagLength, TAG_HEAD_BYTES } from './artwork-reader';

const TRACK = 'downloaded_assets/a.mp3';

/** An ID3v2.3 header announcing `body` bytes of frames, then `total` bytes of file in all. */
function file(body: number, total: number, flags = 0): Uint8Array {
  const bytes = new Uint8Array(total);
  bytes.set([
    0x49,
    0x44,
    0x33,
    3,
    0,
    flags,
    (body >> 21) & 0x7f,
    (body >> 14) & 0x7f,
    (body >> 7) & 0x7f,
    body & 0x7f,
  ]);
  return bytes;
}

function readerOver(bytes: Uint8Array, tags: readonly Id3v2Tag[]) {
  const assets = new FakeAssets();
  assets.files.set(TRACK, bytes);
  const parsed: number[] = [];
  const reader = new ArtworkReader(assets, {
    readId3v2Tags: async (tag) => {
      parsed.push(tag.length);
      return tags;
    },
  });
  return { assets, parsed, read: () => reader.readEmbeddedPicture(`asset:///${TRACK}`) };
}

const picture = (...bytes: number[]) => ({ format: 'image/png', data: new Uint8Array(bytes) });
const tagged = (tags: readonly Id3v2Tag[]) => readerOver(file(100, 1_000_000), tags);

describe('ArtworkReader', () => {
  it.each([
    [
      'the first picture of the first tag',
      [{ version: 'ID3v2.3', pictures: [picture(1, 2), picture(3)] }],
      [1, 2],
    ],
    [
      'nothing for a tag without pictures',
      [{ version: 'ID3v2.3' }, { version: 'ID3v2.4', pictures: [picture(9)] }],
      null,
    ],
    ['nothing for an empty first picture', [{ version: 'ID3v2.3', pictures: [picture(), picture(3)] }], null],
    ['nothing without a tag', [], null],
  ])('reads %s', async (_name, tags, expected) => {
    const data = await tagged(tags).read();
    expect(data && [...data]).toEqual(expected);
  });

  // The recording is the player's to fetch: the reader asks for the leading tag and no more.
  it.each([
    ['a tag inside the first slice: that slice alone', file(100, 1_000_000), [`${TRACK} 0-16383`], 110],
    [
      'a longer tag: the rest of it next',
      file(40_000, 1_000_000),
      [`${TRACK} 0-16383`, `${TRACK} 16384-40009`],
      40_010,
    ],
    ['a tag with a footer', file(100, 1_000_000, 0x10), [`${TRACK} 0-16383`], 120],
    ['a file shorter than the first slice', file(100, 500), [`${TRACK} 0-16383`], 110],
  ])('reads %s', async (_name, bytes, ranges, parsedLength) => {
    const { assets, parsed, read } = readerOver(bytes, [{ version: 'ID3v2.3', pictures: [picture(1)] }]);
    await read();
    expect(assets.ranges).toEqual(ranges);
    expect(parsed).toEqual([parsedLength]);
  });

  it('does not parse a file that does not start with a tag', async () => {
    const { parsed, read } = readerOver(new Uint8Array(TAG_HEAD_BYTES * 2).fill(0xff), []);
    await expect(read()).resolves.toBeNull();
    expect(parsed).toEqual([]);
  });

  it.each([
    ['too short for a header', [0x49, 0x44, 0x33], null],
    ['another magic', [0x49, 0x44, 0x34, 3, 0, 0, 0, 0, 0, 1], null],
    ['a size byte with its high bit set', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], null],
    ['seven bits a size byte', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 1, 1], 10 + 129],
  ])('tag length: %s', (_name, bytes, expected) => {
    expect(id3v2TagLength(new Uint8Array(bytes))).toBe(expected);
  });
});
