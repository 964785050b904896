import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Every file below `dir` (none when it does not exist), as full paths, in a stable order: a
 * folder's entries by name, each folder's files where its name falls.
 */
export function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  const paths = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  const steps = (path: string) => relative(dir, path).split(sep);
  return paths
    .map((path) => [steps(path), path] as const)
    .sort(([a], [b]) => {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const order = a[i]!.localeCompare(b[i]!);
        if (order !== 0) return order;
      }
      return a.length - b.length;
    })
    .map(([, path]) => path);
}
