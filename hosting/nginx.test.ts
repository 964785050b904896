// @vitest-environment node
// The generated nginx site, run by the real nginx (installed by .ci/run) on a small build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../src/testing/raw-request';
import { BOX_WORKER_ANSWERS, HOST_ANSWERS, locationPath, writeSmallSite } from '../src/testing/small-site';
import { buildPolicy } from './output.mjs';
import { nginxSite } from './render.mjs';

const POLICY = "default-src 'self'";

/**
 * Asks the system for an unused port by listening on port 0, then gives it up. The number is read
 * before closing, as a closed server has no address, and is handed on only after the close, so
 * that nginx can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('the generated nginx site', () => {
  let dir: string;
  let port: number;
  let nginx: ChildProcess;

  beforeAll(async () => {
    // mkdtempSync creates the folder for its owner alone, which is why its mode is widened next.
    dir = mkdtempSync(join(tmpdir(), 'nginx-site-'));
    // Started by root, nginx reads the files as an unprivileged user.
    chmodSync(dir, 0o755);
    const root = join(dir, 'site');
    writeSmallSite(root);
    port = await freePort();
    const policy = buildPolicy({
      appOrigin: 'http://127.0.0.1',
      boxOrigin: 'http://localhost',
      contentSecurityPolicy: POLICY,
    });
    // The replaced strings must match what nginxSite writes letter for letter, since replaceAll
    // changes nothing when it finds nothing. Each occurs in both server blocks.
    const site = nginxSite({ policy })
      .replaceAll('listen 80;', `listen 127.0.0.1:${port};`)
      .replaceAll('listen [::]:80;', '')
      .replaceAll('/var/www/content-app', root);
    writeFileSync(join(dir, 'site.conf'), site);
    const temp = join(dir, 'temp');
    mkdirSync(temp);
    // nginx demands an events block, even an empty one. The pid file, error log and temporary
    // paths point into the test's folder, so they need no system folders.
    writeFileSync(
      join(dir, 'nginx.conf'),
      `pid ${dir}/nginx.pid; error_log ${dir}/error.log; events {}
http { access_log off; ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `${kind}_temp_path ${temp};`).join(' ')}
include ${dir}/site.conf; }\n`,
    );
    const args = ['-p', dir, '-c', join(dir, 'nginx.conf')];
    // With -t nginx only checks the configuration and exits, so a mistake in the generated site
    // fails here with nginx's own message and not later as a server that never answers.
    const check = spawnSync('nginx', ['-t', ...args], { encoding: 'utf8' });
    expect(check.status, check.stderr).toBe(0);
    // In the foreground nginx stays this process's child, so the kill in afterAll reaches it.
    nginx = spawn('nginx', [...args, '-g', 'daemon off;'], { stdio: 'ignore' });
    // Ready when it answers.
    for (let tries = 0; ; tries++) {
      try {
        await rawRequest(port, '/');
        break;
      } catch (error) {
        // Tries 0 to 100 each wait 50 ms after failing, about 5 seconds in all; the next failure
        // is thrown.
        if (tries > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
  afterAll(() => {
    // nginx is still undefined when the configuration check failed; the folder must be removed
    // even then.
    nginx?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<readonly [string, number, string | null]>([
    ...HOST_ANSWERS,
    // Refused by nginx itself while it reads the request line; a browser resolves escaped dots
    // before it asks, so it asks for "/".
    ['/%2e%2e/', 400, null],
  ])('%s: %i %s', async (target, status, location) => {
    const answer = await rawRequest(port, target);
    // Comparing status and location as one object shows both when either is wrong.
    expect({ status: answer.status, location: locationPath(answer.location) }).toEqual({
      status,
      location,
    });
  });

  it.each(BOX_WORKER_ANSWERS)(
    'the box answers %s as a worker %i, as a file %i',
    async (path, asWorker, plain) => {
      const box = { host: 'localhost' };
      // The site's map joins this header and the path: "script:/assets/page.html" is refused with
      // 404, while "script:/webview-box-sw.js" passes. Without the header the key starts with ":"
      // and the refusal does not apply.
      expect((await rawRequest(port, path, { ...box, 'service-worker': 'script' })).status).toBe(asWorker);
      expect((await rawRequest(port, path, box)).status).toBe(plain);
    },
  );

  it("sends a page's address the start page with its policy", async () => {
    const answer = await rawRequest(port, '/about');
    // The policy's single quotes must survive the quoting that nginxSite puts around header
    // values.
    expect(answer.headers['content-security-policy']).toBe(POLICY);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});
