// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../src/testing/random';
import { rawRequest } from '../src/testing/raw-request';
import { requestPath } from '../hosting/request-path.mjs';
import { listen } from './serve.mjs';

describe('the local server, on any request target', () => {
  let dir: string;
  const servers: Server[] = [];
  let app: number;
  let box: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-targets-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'index-CEmS0gQ1.js'), 'console.log(1);');
    mkdirSync(join(dir, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(join(dir, 'downloaded_assets', 'page', 'index.html'), '<!doctype html><p>page</p>');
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

  it.each<[string, number, string | null]>([
    ['/', 200, null],
    ['/about', 200, null],
    ['/about?page=x.html', 200, null],
    ['/assets/index-CEmS0gQ1.js', 200, null],
    // Written otherwise than a page's address: sent to the canonical form, query kept.
    ['///', 301, '/'],
    ['//about', 301, '/about'],
    ['//about?page=a.html', 301, '/about?page=a.html'],
    ['/about/', 301, '/about'],
    ['/./about', 301, '/about'],
    ['/%2e%2e/', 301, '/'],
    ['/%2E%2E/%2e%2e/index.html', 301, '/index.html'],
    ['//assets/index-CEmS0gQ1.js', 301, '/assets/index-CEmS0gQ1.js'],
    // Deeper than any page, or a path no file can have: the app's start.
    ['/about/x', 302, '/'],
    ['/..%2f..%2fetc%2fpasswd', 302, '/'],
    ['/%E0%A4%A', 302, '/'],
    ['/a%00b', 302, '/'],
    ['/missing.js', 404, null],
    ['/assets/missing.css', 404, null],
    // Not a path of this host at all.
    ['*', 400, null],
    ['http://127.0.0.1/', 400, null],
    ['//evil.example/', 301, '/evil.example'],
  ])('%s: %i %s', async (target, status, location) => {
    expect(await rawRequest(app, target)).toMatchObject({ status, location });
  });

  it.each(['//downloaded_assets/page/index.html', '/downloaded_assets/page/%2e%2e/%2e%2e/index.html', '///'])(
    'the box serves no address outside its canonical form: %s',
    async (target) => {
      expect((await rawRequest(box, target)).status).toBe(404);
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
