// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../src/testing/random';
import { rawRequest } from '../src/testing/raw-request';
import { BOX_WORKER_ANSWERS, HOST_ANSWERS, locationPath, writeSmallSite } from '../src/testing/small-site';
import { requestPath } from '../hosting/request-path.mjs';
import { listen } from './serve.mjs';

describe('the local server, on any request target', () => {
  let dir: string;
  const servers: Server[] = [];
  let app: number;
  let box: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-targets-'));
    writeSmallSite(dir);
    const appServer = (await listen({ root: dir, port: 0, box: null })) as Server;
    const boxServer = (await listen({
      root: dir,
      port: 0,
      box: { appOrigin: 'http://127.0.0.1' },
    })) as Server;
    servers.push(appServer, boxServer);
    app = (appServer.address() as AddressInfo).port;
    box = (boxServer.address() as AddressInfo).port;
  });
  afterAll(() => {
    for (const server of servers) server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<readonly [string, number, string | null]>([
    ...HOST_ANSWERS,
    ['/%2e%2e/', 301, '/'],
    ['/%2E%2E/%2e%2e/index.html', 301, '/index.html'],
    // A path no file can have: the app's start.
    ['/..%2f..%2fetc%2fpasswd', 302, '/'],
    ['/%E0%A4%A', 302, '/'],
    ['/a%00b', 302, '/'],
    ['/assets/missing.css', 404, null],
    // Not a path of this host at all.
    ['*', 400, null],
    ['http://127.0.0.1/', 400, null],
    ['//evil.example/', 301, '/evil.example'],
  ])('%s: %i %s', async (target, status, location) => {
    const answer = await rawRequest(app, target);
    expect({ status: answer.status, location: locationPath(answer.location) }).toEqual({ status, location });
  });

  it.each(['//downloaded_assets/page/index.html', '/downloaded_assets/page/%2e%2e/%2e%2e/index.html', '///'])(
    'the box serves no address outside its canonical form: %s',
    async (target) => {
      expect((await rawRequest(box, target)).status).toBe(404);
    },
  );

  it.each(BOX_WORKER_ANSWERS)(
    'the box answers %s as a worker %i, as a file %i',
    async (path, asWorker, plain) => {
      expect((await rawRequest(box, path, { 'service-worker': 'script' })).status).toBe(asWorker);
      expect((await rawRequest(box, path)).status).toBe(plain);
    },
  );

  it('answers every target of a seeded fuzz, redirects only to canonical addresses, and still serves after', async () => {
    const random = mulberry32(23);
    const parts = [
      '/',
      '//',
      '.',
      '..',
      '%2e',
      '%2E',
      '%2f',
      '%5c',
      '%00',
      '%',
      '%E0%A4',
      'about',
      'assets',
      'index.html',
      '?',
      '#',
      '@',
      ':',
      '~',
      'a b',
      '\\',
      '\t',
    ];
    for (let i = 0; i < 300; i++) {
      const length = 1 + Math.floor(random() * 8);
      let target = '';
      for (let j = 0; j < length; j++) target += parts[Math.floor(random() * parts.length)]!;
      for (const port of [app, box]) {
        const { status, location } = await rawRequest(port, target);
        expect([200, 301, 302, 400, 403, 404], target).toContain(status);
        if (location !== null) expect(requestPath(location)?.canonical, `${target} → ${location}`).toBe(true);
      }
    }
    expect((await rawRequest(app, '/')).status).toBe(200);
    expect((await rawRequest(box, '/downloaded_assets/page/index.html')).status).toBe(200);
  });
});
