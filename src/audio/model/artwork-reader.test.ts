import { describe, expect, it } from 'vitest';
import type { Id3v2Tag } from '../../platform/id3-reader';
import { FakeAssets } from '../../testing/fake-assets';
import { ArtworkReader } from './artwork-reader';

function readerOver(tags: readonly Id3v2Tag[]): ArtworkReader {
  const assets = new FakeAssets();
  assets.files.set('downloaded_assets/a.mp3', new Uint8Array([0x49, 0x44, 0x33]));
  return new ArtworkReader(assets, { readId3v2Tags: async () => tags });
}

const picture = (...bytes: number[]) => ({ format: 'image/png', data: new Uint8Array(bytes) });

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
    const data = await readerOver(tags).readEmbeddedPicture('asset:///downloaded_assets/a.mp3');
    expect(data && [...data]).toEqual(expected);
  });
});
