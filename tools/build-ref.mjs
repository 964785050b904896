// Builds a git ref's tree (or this worktree's, for null) for an app served on `port`, so that two
// versions can be measured side by side (tools/bench/ab-startup.mjs, tools/audit.mjs).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';
import { boxOriginFor } from './serve.mjs';

/** Builds into `<parent>/<name>` and returns that directory; a ref's tree is unpacked beside it. */
export function buildRef(name, ref, port, parent = 'dist-ab') {
  const dir = resolve(`${parent}/${name}`);
  let root = process.cwd();
  if (ref) {
    root = resolve(`${parent}/tree-${name}`);
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    execFileSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(root)}`]);
    symlinkSync(resolve('node_modules'), resolve(root, 'node_modules'));
  }
  rmSync(dir, { recursive: true, force: true });
  const appOrigin = `http://127.0.0.1:${port}`;
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import(${JSON.stringify(resolve(root, 'tools/serve.mjs'))}).then((m) => m.buildApp(${JSON.stringify({ dir, appOrigin, boxOrigin: boxOriginFor(port) })}))`,
    ],
    { cwd: root, stdio: 'ignore' },
  );
  if (ref) rmSync(root, { recursive: true, force: true });
  return dir;
}
