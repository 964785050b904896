/**
 * The packed assets of the configuration being built. Each configuration keeps its files in its
 * own folder (`<folder>/downloaded_assets/…`); a build carries that folder's files alone, at the
 * paths the configuration names them by, so it ships and precaches no other configuration's
 * files. The dev server answers the same paths from the folder.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { typeOf } from '../../hosting/headers.mjs';
import { filesUnder } from './files-under.ts';

const FOLDER = 'downloaded_assets';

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
        res.setHeader('Content-Type', typeOf(file).type);
        createReadStream(file).pipe(res);
      });
    },
  };
}
