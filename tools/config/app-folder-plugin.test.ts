// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { loadAppFolder, SHIPPED_FOLDERS } from './app-folder';
import { appFolder } from './app-folder-plugin';

let server: ViteDevServer | undefined;
let folder: string;
afterEach(async () => {
  // The server closes before its folder goes, since its watcher follows that folder; the optional
  // call covers a failure before the server was created.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

it('follows the folder: a broken edit fails the document with the build’s own list, a fix brings it back', async () => {
  folder = mkdtempSync(join(tmpdir(), 'dev-folder-'));
  cpSync(join(import.meta.dirname, '../..', SHIPPED_FOLDERS.test!), folder, { recursive: true });
  const documentFile = join(folder, 'app.json');
  const original = readFileSync(documentFile, 'utf8');
  server = await createServer({
    configFile: false,
    root: folder,
    logLevel: 'silent',
    server: { middlewareMode: true, ws: false },
    plugins: [appFolder(folder)],
  });
  // Turns each outcome into a string, a failed transform into its error message, so that one poll
  // can wait for either state.
  const loads = () =>
    server!.transformRequest(documentFile).then(
      (result) => (result?.code.includes('"Runtime test app"') ? 'loads' : 'loads something else'),
      (error: Error) => error.message,
    );
  expect(await loads()).toBe('loads');

  const broken = JSON.parse(original);
  broken.initialRoute = '/nowhere';
  writeFileSync(documentFile, JSON.stringify(broken));
  // loadAppFolder reports the folder with a trailing separator and the plugin without one; report
  // strips it, so both texts can be equal.
  const buildSays = await loadAppFolder(folder).catch((error: Error) => error.message);
  expect(buildSays).toMatch(
    /^The configuration in .* has 1 error:\n {2}initialRoute: no activity "\/nowhere"/,
  );
  // Polled because the plugin waits for 150 ms of quiet and then checks the folder asynchronously;
  // an immediate load could still see the old state.
  await expect.poll(loads, { timeout: 10_000 }).toBe(buildSays);

  writeFileSync(documentFile, original);
  await expect.poll(loads, { timeout: 10_000 }).toBe('loads');
});
