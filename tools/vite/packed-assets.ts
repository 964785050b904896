/**
 * The packed assets of the configuration being built. Each configuration keeps its files in its
 * own folder (`<folder>/downloaded_assets/…`); a build carries that folder's files alone, at the
 * paths the configuration names them by, so it ships and precaches no other configuration's
 * files. The dev server answers the same paths from the folder.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './files-under.ts';

const FOLDER = 'downloaded_assets';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

/** Every file under `root`, as paths relative to `base` with forward slashes, in a stable order. */
export async function listPacked(base: string, root = join(base, FOLDER)): Promise<string[]> {
  return filesUnder(root).map((path) => relative(base, path).split(sep).join('/'));
}

/** `packedRoot`: the configuration's folder that holds its `downloaded_assets/`. */
export function packedAssets(packedRoot: string): Plugin {
  return {
    name: 'packed-assets',
    async generateBundle() {
      for (const fileName of await listPacked(packedRoot)) {
        this.emitFile({ type: 'asset', fileName, source: await readFile(join(packedRoot, fileName)) });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
        } catch {
          return next();
        }
        const prefix = `${server.config.base.replace(/^\.?\/?/, '/')}${FOLDER}/`.replace(/\/+/g, '/');
        if (!path.startsWith(prefix)) return next();
        const file = normalize(join(packedRoot, FOLDER, path.slice(prefix.length)));
        if (!file.startsWith(join(packedRoot, FOLDER) + sep)) return next();
        try {
          if (!(await stat(file)).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}
