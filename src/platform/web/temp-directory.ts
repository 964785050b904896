import type { TempDirectory } from '../temp-directory';

const DIRECTORY = 'tmp';

const MIME: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
const mimeOf = (name: string) =>
  MIME[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/**
 * The temporary directory in the Origin Private File System, or in memory where that is missing
 * (private windows, old browsers). A file's address is a `blob:` URL: the web has no file:// paths.
 */
export function createTempDirectory(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): TempDirectory {
  const addresses = new Map<string, string>();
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

  const publish = (name: string, blob: Blob) => {
    // An overwritten file's old address would read stale (or, in OPFS, unreadable) bytes.
    const previous = addresses.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const address = URL.createObjectURL(blob);
    addresses.set(name, address);
    return address;
  };

  return {
    async writeFile(name, bytes) {
      const type = mimeOf(name);
      const dir = await openDirectory();
      if (!dir) return publish(name, new Blob([bytes as BlobPart], { type }));
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BlobPart);
      } finally {
        await writable.close();
      }
      const file = await handle.getFile();
      return publish(name, new Blob([file], { type }));
    },
  };
}
