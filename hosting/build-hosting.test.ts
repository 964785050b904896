// @vitest-environment node
// The hosting folder a real build writes beside its output, checked by the hosts themselves
// where they are installed here (nginx) and against the built page.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostingDirOf, readBuildPolicy, type BuildPolicy } from './output.mjs';
import { RULES } from './headers.mjs';
import { firebaseConfig, nginxSite } from './render.mjs';

const APP = 'https://tamil-app.web.app';
const BOX = 'https://tamil-box.web.app';
const scratch = mkdtempSync(join(tmpdir(), 'build-hosting-'));
// nginx's workers run as another user, who must be able to read the build.
chmodSync(scratch, 0o755);
const dist = join(scratch, 'dist');
let policy: BuildPolicy;

beforeAll(() => {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    encoding: 'utf8',
    env: { ...process.env, OUT_DIR: dist, WEB_VIEW_APP_ORIGIN: APP, WEB_VIEW_BOX_ORIGIN: BOX },
  });
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr}`);
  policy = readBuildPolicy(dist);
}, 120_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const metaPolicy = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)?.[1]
    ?.replaceAll('&#39;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&');

describe('the hosting folder of a build', () => {
  it('holds the policy the built page carries, for the two origins it was built for', () => {
    expect(hostingDirOf(dist)).toBe(join(scratch, 'dist-hosting'));
    expect(policy.app.origin).toBe(APP);
    expect(policy.app.contentSecurityPolicy).toBe(metaPolicy(readFileSync(join(dist, 'index.html'), 'utf8')));
    expect(policy.app.contentSecurityPolicy).toContain(`frame-src ${BOX};`);
    expect(policy.webViewBox).toMatchObject({ origin: BOX });
    expect(policy.webViewBox.headers['content-security-policy']).toMatch(
      new RegExp(`frame-ancestors ${APP}$`),
    );
  });

  it('gives Firebase the two sites of that build, page addresses opening the start page', () => {
    const text = readFileSync(join(hostingDirOf(dist), 'firebase.json'), 'utf8');
    expect(text).toBe(firebaseConfig({ publicDir: '../dist', policy }));
    const [app, box] = (
      JSON.parse(text) as {
        hosting: Array<{
          public: string;
          rewrites?: { regex: string; destination: string }[];
          headers: { regex: string; headers: { key: string; value: string }[] }[];
        }>;
      }
    ).hosting;
    expect(app!.public).toBe('../dist');
    const start = app!.headers.find(({ regex }) => regex === RULES[0]!.pattern)!;
    expect(start.headers).toContainEqual({
      key: 'Content-Security-Policy',
      value: policy.app.contentSecurityPolicy,
    });
    expect(app!.rewrites).toEqual([{ regex: '^/[^/.]+$', destination: '/index.html' }]);
    expect(['/about', '/custompage_1675022762_3f974c40a1'].every((path) => /^\/[^/.]+$/.test(path))).toBe(
      true,
    );
    expect(box!.headers[0]!.headers).toContainEqual({
      key: 'Content-Security-Policy',
      value: policy.webViewBox.headers['content-security-policy'],
    });
  });
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

const hasNginx = spawnSync('nginx', ['-v']).status === 0;

describe.runIf(hasNginx)('nginx with the build’s site', () => {
  let nginx: ChildProcess;
  let base: string;
  const prefix = join(scratch, 'nginx');
  const conf = join(prefix, 'nginx.conf');

  beforeAll(async () => {
    mkdirSync(prefix, { recursive: true });
    const port = await freePort();
    const site = readFileSync(join(hostingDirOf(dist), 'nginx.conf'), 'utf8');
    expect(site).toBe(nginxSite({ policy }));
    // The site as written, on a port of this machine and with the build where its root says.
    writeFileSync(
      join(prefix, 'site.conf'),
      site
        .replaceAll('listen 80;', `listen 127.0.0.1:${port};`)
        .replaceAll('listen [::]:80;', '')
        .replaceAll('root /var/www/content-app;', `root ${dist};`),
    );
    writeFileSync(
      conf,
      [
        `pid ${prefix}/nginx.pid;`,
        `error_log ${prefix}/error.log;`,
        'events {}',
        'http {',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
          (kind) => `  ${kind}_temp_path ${prefix}/${kind};`,
        ),
        `  include ${prefix}/site.conf;`,
        '}',
      ].join('\n'),
    );
    const checked = spawnSync('nginx', ['-t', '-p', prefix, '-c', conf], { encoding: 'utf8' });
    expect(checked.stderr).toContain('test is successful');
    nginx = spawn('nginx', ['-p', prefix, '-c', conf, '-g', 'daemon off;'], { stdio: 'ignore' });
    base = `http://127.0.0.1:${port}`;
    // Ready when it answers (it starts in a moment; a refused connection means not yet).
    for (let tries = 0; ; tries++) {
      try {
        await fetch(base);
        break;
      } catch (error) {
        if (tries > 200) throw error;
        await new Promise((done) => setTimeout(done, 25));
      }
    }
  }, 30_000);
  afterAll(() => {
    nginx?.kill();
  });

  it('serves the start page, and a first visit to a page’s address, with the build’s policy', async () => {
    for (const path of ['/', '/about']) {
      const response = await fetch(`${base}${path}`);
      expect([path, response.status]).toEqual([path, 200]);
      expect(response.headers.get('content-security-policy')).toBe(policy.app.contentSecurityPolicy);
      expect(await response.text()).toContain('id="root"');
    }
    expect((await fetch(`${base}/no-such-file.js`)).status).toBe(404);
  });

  it('serves the box its packed pages alone, framed by the app only', async () => {
    // fetch() sends the address's own host; the box's server block is chosen by its name.
    const onBox = (path: string) =>
      new Promise<{ status: number; policy: unknown }>((done, fail) =>
        request(`${base}${path}`, { headers: { host: new URL(BOX).hostname } }, (response) => {
          response.resume();
          done({ status: response.statusCode ?? 0, policy: response.headers['content-security-policy'] });
        })
          .on('error', fail)
          .end(),
      );
    expect(await onBox('/assets/webview_error_page.html')).toEqual({
      status: 200,
      policy: policy.webViewBox.headers['content-security-policy'],
    });
    expect((await onBox('/index.html')).status).toBe(404);
  });
});
