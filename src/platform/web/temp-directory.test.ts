import { describe, expect, it } from 'vitest';
import { createTempDirectory, type ObjectUrls } from './temp-directory';

/** Live `blob:` addresses and what they hold. */
function registry() {
  const live = new Map<string, Blob>();
  let next = 0;
  const urls: ObjectUrls = {
    create: (blob) => {
      const address = `blob:test/${next++}`;
      live.set(address, blob);
      return address;
    },
    revoke: (address) => void live.delete(address),
  };
  const read = async (address: string) => {
    const blob = live.get(address);
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
  };
  return { urls, read };
}

const never = () => new Promise<never>(() => {});
const storages: ReadonlyArray<readonly [string, StorageManager | undefined]> = [
  ['no private file system', undefined],
  [
    'a private file system that throws',
    { getDirectory: () => Promise.reject(new Error('SecurityError')) } as unknown as StorageManager,
  ],
  ['a private file system that never settles', { getDirectory: never } as unknown as StorageManager],
  [
    'a private file system whose writes never settle',
    {
      getDirectory: async () => ({
        getDirectoryHandle: async () => ({ getFileHandle: async () => ({ createWritable: never }) }),
      }),
    } as unknown as StorageManager,
  ],
];

describe('temporary directory', () => {
  it.each(storages)('with %s, answers an address of the bytes at once', async (_, storage) => {
    const { urls, read } = registry();
    const directory = createTempDirectory(storage, urls);
    const address = await directory.writeFile('music.png', new Uint8Array([1, 2, 3]));
    expect(await read(address)).toEqual([1, 2, 3]);
  });

  it('keeps an address valid until the one after the rewrite that replaced it; the same bytes keep the same address', async () => {
    const { urls, read } = registry();
    const directory = createTempDirectory(undefined, urls);
    const first = await directory.writeFile('imageA.jpg', new Uint8Array([1]));
    expect(await directory.writeFile('imageA.jpg', new Uint8Array([1]))).toBe(first);
    const second = await directory.writeFile('imageA.jpg', new Uint8Array([2]));
    expect(second).not.toBe(first);
    // The notification may still be showing the first: it hears of the second only now.
    expect(await read(first)).toEqual([1]);
    const third = await directory.writeFile('imageA.jpg', new Uint8Array([3]));
    expect(await read(first)).toBeNull();
    expect(await read(second)).toEqual([2]);
    expect(await read(third)).toEqual([3]);
  });

  it.each([
    ['the same bytes', [1, 2, 3], true],
    ['bytes that differ in the last place only', [1, 2, 4], false],
    ['bytes that differ in the first place only', [0, 2, 3], false],
    ['the same bytes with one more', [1, 2, 3, 4], false],
    ['the first bytes alone', [1, 2], false],
  ])('a rewrite with %s keeps the address: %s', async (_, bytes, kept) => {
    const directory = createTempDirectory(undefined, registry().urls);
    const first = await directory.writeFile('cover.png', new Uint8Array([1, 2, 3]));
    const again = await directory.writeFile('cover.png', new Uint8Array(bytes as number[]));
    expect(again === first).toBe(kept);
  });
});
