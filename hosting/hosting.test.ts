// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, matchesGlob } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../tools/serve.mjs';
import { headersFor, typeOf } from './headers.mjs';
import { buildPolicy, writeHostingOutput } from './output.mjs';
import { firebaseConfig, nginxSite } from './render.mjs';

/**
 * 31536000 is a year in seconds (365 × 24 × 3600). The tests compare the whole string with toBe,
 * so the order of the directives and the spaces between them count too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Both origins must be absolute addresses, since nginxSite passes each through new URL to get its
 * server_name. The app's origin also ends up in the box's frame-ancestors.
 */
const SOME_POLICY = buildPolicy({
  appOrigin: 'https://app.example.com',
  boxOrigin: 'https://box.example.net',
  contentSecurityPolicy: 'default-src the-policy',
});

describe('the header table', () => {
  it.each([
    ['/', 'no-cache', true],
    ['/index.html', 'no-cache', true],
    ['/sw.js', 'no-cache', false],
    ['/manifest.webmanifest', 'no-cache', false],
    ['/assets/root-view-DUBcHTKr.js', IMMUTABLE, false],
    ['/assets/update-snackbar-eqKpaOr-.js', IMMUTABLE, false],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', IMMUTABLE, false],
    // The runtime's own assets keep their names from version to version.
    ['/assets/music-note.png', 'no-cache', false],
    ['/assets/webview_error_page.html', 'no-cache', false],
    ['/downloaded_assets/file_1700000000100.webp', 'no-cache', false],
    ['/downloaded_assets/page/index.html', 'no-cache', false],
  ])('%s: %s, policy %s', (path, cacheControl, withPolicy) => {
    // The second argument is the policy text of a build; only the rows marked true may give it
    // back.
    const headers = headersFor(path, 'default-src the-policy');
    expect(headers['cache-control']).toBe(cacheControl);
    // A header that is not set reads as undefined from the plain object, so the false rows prove
    // that the policy is absent, not just different.
    expect(headers['content-security-policy']).toBe(withPolicy ? 'default-src the-policy' : undefined);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('types what the build holds, and nothing unknown as something it is not', () => {
    expect(typeOf('/a/picture.webp')).toEqual({ type: 'image/webp', compress: false });
    expect(typeOf('/manifest.webmanifest')).toEqual({
      type: 'application/manifest+json; charset=utf-8',
      compress: true,
    });
    // The extension is looked up without regard to case.
    expect(typeOf('/a/track.MP3').type).toBe('audio/mpeg');
    // The one dot here belongs to the folder, so README counts as having no extension and gets the
    // default type.
    expect(typeOf('/a.b/README').type).toBe('application/octet-stream');
  });

  it('deploys and serves the asset links as the file itself, to Android’s verifier of the package', () => {
    // The whole object is compared, so a policy or any other header added to this file's answer
    // fails here.
    expect(headersFor('/.well-known/assetlinks.json', 'p')).toEqual({
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    // The word boundary leaves room for a charset parameter after the type.
    expect(typeOf('/.well-known/assetlinks.json').type).toMatch(/^application\/json\b/);
    // Firebase leaves out what its ignore list matches, a folder with everything in it.
    const app = (
      JSON.parse(firebaseConfig({ publicDir: '../dist', policy: SOME_POLICY })) as {
        /**
         * The list holds two sites, the app's first and the web view box's second; index 0 picks
         * the app's. The box's own ignore list does leave out hidden files.
         */
        hosting: { ignore: string[]; rewrites: { regex: string }[] }[];
      }
    ).hosting[0]!;
    // Both the folder and the file are tried, because a glob that matches the folder alone already
    // drops the file. Filtering, instead of asking for a yes or no, makes a failure print the
    // globs at fault.
    for (const path of ['.well-known', '.well-known/assetlinks.json'])
      expect(app.ignore.filter((glob) => matchesGlob(path, glob))).toEqual([]);
    // The start page stands in for a page's address only, never for the asset links.
    expect(
      app.rewrites.filter(({ regex }) => new RegExp(regex).test('/.well-known/assetlinks.json')),
    ).toEqual([]);
    // [^}]* cannot cross a closing brace, so the try_files found must stand in the asset links'
    // own location block. Ending in =404 means a build without the file answers 404 and not a
    // page.
    expect(nginxSite({ policy: SOME_POLICY })).toMatch(
      /location ~ "\^\/\\\.well-known\/assetlinks\\\.json\$" \{[^}]*try_files \$uri \$uri\/ =404;/,
    );
  });

  it('gives Firebase the rules in reverse, since the last rule that matches sets a header there', () => {
    const rules = (
      JSON.parse(firebaseConfig({ publicDir: '../dist', policy: SOME_POLICY })) as {
        hosting: Array<{ headers: { regex: string }[] }>;
      }
    ).hosting[0]!.headers;
    // findLast plays Firebase's part: of the rules whose pattern matches the path, the last one
    // decides. In the table's own order a broader rule further down could win over the one for
    // hashed files.
    const last = rules.findLast(({ regex }) => new RegExp(regex).test('/assets/root-view-DUBcHTKr.js'));
    // When no rule matches, last is undefined and the assertion fails as well.
    expect(last?.regex).toContain('assets');
  });
});

describe('the local server', () => {
  let dir: string;
  let server: Server;
  let base: string;
  const policy = "default-src 'self'; img-src 'self' data:";

  beforeAll(async () => {
    // The build goes one level below the temporary folder because writeHostingOutput writes beside
    // it, into dist-hosting. Both then lie under one parent that can be removed whole.
    dir = join(mkdtempSync(join(tmpdir(), 'serve-')), 'dist');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<head></head>');
    // This has to come before startServer, which serves the build by its policy.json. The ports in
    // these origins are not the one the server gets; the tests below compare only the policy text.
    writeHostingOutput(dir, {
      appOrigin: 'http://127.0.0.1:4173',
      boxOrigin: 'http://localhost:4174',
      contentSecurityPolicy: policy,
    });
    mkdirSync(join(dir, 'assets'));
    // The name has the form of hashed output, which earns the immutable header, and 1500
    // repetitive bytes give the compression something to do.
    writeFileSync(join(dir, 'assets', 'index-CEmS0gQ1.js'), 'console.log(1);'.repeat(100));
    writeFileSync(join(dir, 'picture.webp'), Buffer.alloc(64, 1));
    // Byte i holds the value i, so the content of a range shows which offsets were sent.
    writeFileSync(join(dir, 'track.mp3'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
    // Port 0 lets the system choose a free port. The real number is known only once the server
    // listens, hence the await before address() is read.
    server = (await startServer({ dir, port: 0 })) as Server;
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    // Removes the parent of dist, and with it dist-hosting.
    rmSync(join(dir, '..'), { recursive: true, force: true });
  });

  it('sends the start page with the policy of the build’s policy file', async () => {
    const response = await fetch(`${base}/`);
    // The server was given only a folder and a port, so this text can have reached it only through
    // the files written there.
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('sends hashed output compressed and for good, pictures by their type, audio in ranges', async () => {
    // Only br is offered, so no other encoding is acceptable. fetch decodes the body but leaves
    // the content-encoding header readable.
    const script = await fetch(`${base}/assets/index-CEmS0gQ1.js`, { headers: { 'accept-encoding': 'br' } });
    expect(script.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(script.headers.get('content-encoding')).toBe('br');
    // Headers.get gives null for an absent header, where the plain object of headersFor gave
    // undefined.
    expect(script.headers.get('content-security-policy')).toBeNull();
    expect((await fetch(`${base}/picture.webp`)).headers.get('content-type')).toBe('image/webp');
    // Both ends of a byte range are inclusive: 10-19 is ten bytes, and the 100 in content-range is
    // the size of the whole file.
    const range = await fetch(`${base}/track.mp3`, { headers: { range: 'bytes=10-19' } });
    expect(range.status).toBe(206);
    expect(range.headers.get('content-range')).toBe('bytes 10-19/100');
    expect([...new Uint8Array(await range.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });
});
