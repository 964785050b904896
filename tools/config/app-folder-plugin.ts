/**
 * The configuration folder in the build: loaded and checked before the build's plugins are made,
 * and followed by the dev server. An edit to the folder is checked again: a folder with problems
 * shows the build's own list in the browser's error overlay (the document fails to load until it
 * is fixed); a sound one restarts the server, so that every plugin made from the records (pages,
 * fonts, policy, offline list) takes the new ones, and the page reloads.
 */
import { join, relative, sep } from 'node:path';
import { searchForWorkspaceRoot, type Plugin, type ViteDevServer } from 'vite';
import {
  checkFolder,
  ConfigFolderError,
  DOCUMENT,
  loadAppFolder,
  report,
  type AppFolder,
} from './app-folder.ts';

const SETTLE_MS = 150;

const yellow = (text: string) => `\u001b[33m${text}\u001b[0m`;

// Set once a dev server runs in this process: a restart must not end it.
const SERVING = Symbol.for('app-folder.serving');
const serving = globalThis as { [SERVING]?: boolean };

/**
 * The folder `APP_CONFIG` names, checked; its warnings printed. Its errors end the process with
 * their list (and nothing else: no stack); a running dev server only reports them, and keeps going.
 */
export async function loadBuildFolder(): Promise<AppFolder & { readonly documentFile: string }> {
  let app: AppFolder;
  try {
    // npm runs scripts in the package's folder; a relative path is the caller's.
    app = await loadAppFolder(process.env.APP_CONFIG, process.env.INIT_CWD ?? process.cwd());
  } catch (error) {
    if (!(error instanceof ConfigFolderError) || serving[SERVING]) throw error;
    console.error(error.message);
    process.exit(1);
  }
  if (app.warnings.length) console.warn(yellow(report(app.folder, [], app.warnings)));
  return { ...app, documentFile: join(app.folder, DOCUMENT) };
}

const inside = (folder: string, file: string) => !relative(folder, file).startsWith('..');

export function appFolder(folder: string): Plugin {
  const documentFile = join(folder, DOCUMENT);
  let problems: string | null = null;
  let server: ViteDevServer | undefined;

  const recheck = async (file: string) => {
    const checked = await checkFolder(folder);
    const wasBroken = problems !== null;
    problems = checked.errors.length ? report(folder, checked.errors, checked.warnings) : null;
    if (!server) return;
    if (problems) {
      server.config.logger.error(problems, { timestamp: true });
      const module = server.moduleGraph.getModuleById(documentFile);
      if (module) server.moduleGraph.invalidateModule(module);
      server.ws.send({ type: 'full-reload' });
    } else if (
      wasBroken ||
      file === documentFile ||
      !file.startsWith(join(folder, 'downloaded_assets') + sep)
    ) {
      server.config.logger.info(`${relative(folder, file)} changed: restarting with the new configuration`, {
        timestamp: true,
      });
      await server.restart();
    } else {
      server.ws.send({ type: 'full-reload' });
    }
  };

  return {
    name: 'app-folder',
    enforce: 'pre',
    config: () => ({
      // The folder may lie anywhere on disk; the dev server reads its document and files from there.
      server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), folder] } },
    }),
    configureServer(dev) {
      server = dev;
      serving[SERVING] = true;
      dev.watcher.add(folder);
      // An editor's save can arrive as a truncation and a write, reported as one change: the folder
      // is read once it has been quiet for a moment.
      let pending: ReturnType<typeof setTimeout> | undefined;
      let changed: string[] = [];
      const onEvent = (file: string) => {
        if (!inside(folder, file)) return;
        changed.push(file);
        clearTimeout(pending);
        pending = setTimeout(() => {
          const files = changed;
          changed = [];
          const file = files.includes(documentFile) ? documentFile : files[0]!;
          void recheck(file).catch((error) => dev.config.logger.error(String(error)));
        }, SETTLE_MS);
      };
      for (const event of ['change', 'add', 'unlink'] as const) dev.watcher.on(event, onEvent);
    },
    handleHotUpdate({ file }) {
      // The watcher above answers for the folder's files, the document included.
      if (inside(folder, file)) return [];
    },
    transform(_code, id) {
      if (problems && id.split('?')[0] === documentFile) {
        const error = new Error(problems);
        error.stack = problems;
        throw error;
      }
    },
  };
}
