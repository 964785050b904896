import type { TempDirectory } from '../temp-directory';

const DIRECTORY = 'tmp';

const MIME: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
const mimeOf = (name: string) =>
  MIME[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/** Where `blob:` addresses come from (the page's `URL`, or a test's registry). */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(address: string): void;
}

const pageUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (address) => URL.revokeObjectURL(address),
};

// A plain loop: a callback made per call (as `every` takes) has its optimised code dropped with it
// at each collection, and a picture's bytes make it hot enough to be compiled again every time.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The temporary directory: files go to the Origin Private File System where it works, and the
 * address handed out is a `blob:` URL of the bytes in memory (the web has no file:// paths).
 *
 * The address never wraps the file itself: a `File` from the private file system turns
 * unreadable once the file is written again, and the notification would lose its picture in the
 * middle of showing it. For the same reason a rewrite keeps the address it replaces alive until
 * the one after (the notification is told the new address only after the write), and a rewrite
 * with the same bytes answers the same address. A private file system that throws or never
 * settles costs only the file, not the address.
 */
export function createTempDirectory(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
  urls: ObjectUrls = pageUrls,
): TempDirectory {
  const published = new Map<
    string,
    { readonly bytes: Uint8Array; readonly address: string; readonly previous?: string }
  >();
  let directory: Promise<FileSystemDirectoryHandle | null> | null = null;
  const openDirectory = () =>
    (directory ??= (async () => {
      try {
        if (!storage?.getDirectory) return null;
        return await (await storage.getDirectory()).getDirectoryHandle(DIRECTORY, { create: true });
      } catch {
        return null;
      }
    })());

  const persist = async (name: string, bytes: Uint8Array) => {
    const dir = await openDirectory();
    if (!dir) return;
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as BlobPart);
    } finally {
      await writable.close();
    }
  };

  return {
    async writeFile(name, bytes) {
      const copy = bytes.slice();
      persist(name, copy).catch(() => {});
      const current = published.get(name);
      if (current && sameBytes(current.bytes, copy)) return current.address;
      if (current?.previous) urls.revoke(current.previous);
      const address = urls.create(new Blob([copy as BlobPart], { type: mimeOf(name) }));
      published.set(name, { bytes: copy, address, ...(current && { previous: current.address }) });
      return address;
    },
  };
}
