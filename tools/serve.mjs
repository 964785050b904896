#!/usr/bin/env node
// Serves a production build on 127.0.0.1 with the headers production sends (hosting/headers.mjs:
// types, caching, the Content Security Policy) and byte ranges, so audio can seek.
// With it, the web view's box on localhost and the next port: the same build's packed assets,
// framed by the app, on another site than the app's (another host, so another cookie jar and,
// in every engine, another process).
//   node tools/serve.mjs [--build] [--dir dist] [--port 4173] [--box-port 4174]
import { spawnSync } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { headersFor, typeOf } from '../hosting/headers.mjs';
import { readBuildPolicy } from '../hosting/output.mjs';
import { addressOf, requestPath } from '../hosting/request-path.mjs';
import { BOX_WORKER_FILE, boxServes } from '../hosting/webview-box.mjs';
import { withFrameStart } from '../src/box/frame-start.mjs';

/** The box's port beside an app on `port`: the next one. */
export const boxPortFor = (port) => port + 1;

/**
 * The box's host beside an app on 127.0.0.1: another site than the app's, so that neither a
 * cookie nor a process is shared with it.
 */
export const BOX_HOST = 'localhost';

/** The box's origin beside an app on `port` (or on the port given). */
export const boxOriginFor = (port, boxPort = boxPortFor(port)) => `http://${BOX_HOST}:${boxPort}`;

/** Compressed bodies, made once per file version, as a production host serves them. */
const compressed = new Map();
function compressedBody(path, stat, encoding) {
  const key = `${path}:${stat.mtimeMs}:${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(path);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

/**
 * Builds the production bundle into `dir` (extra environment, e.g. APP_CONFIG=test) for the app
 * and box origins it is to be served from, exiting the process when the build fails. Builds
 * started by the tools do not wait on another build's lock.
 */
export function buildApp({ dir, env = {}, appOrigin = null, boxOrigin = null }) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--bypass-lock'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...env,
      OUT_DIR: dir,
      ...(appOrigin ? { WEB_VIEW_APP_ORIGIN: appOrigin } : {}),
      ...(boxOrigin ? { WEB_VIEW_BOX_ORIGIN: boxOrigin } : {}),
    },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** Compresses every text file up front, so that no first request pays for it (benchmarks). */
function precompress(root) {
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    if (typeOf(path).compress) compressedBody(path, statSync(path), 'br');
  }
}

/**
 * Serves the build in `dir` on `port`, and, given `boxPort`, the web view's box on that port: the
 * packed assets and the box's own files of the same build, with the box's headers, framed only
 * by the app. The headers are the build's own policy file's (hosting/output.mjs); the build must
 * have been made for these two origins (see `buildApp`).
 */
export async function startServer({
  dir = 'dist',
  port = 4173,
  host = '127.0.0.1',
  headers = {},
  warm = false,
  boxPort = null,
} = {}) {
  const root = resolve(dir);
  const policy = readBuildPolicy(root);
  if (warm) precompress(root);
  const boxes = [];
  if (boxPort !== null) {
    // Browsers take localhost for either loopback address (Chromium and Firefox may try ::1
    // first): the box answers on both.
    const box = { headers: policy.webViewBox.headers };
    boxes.push(await listen({ root, port: boxPort, host: '127.0.0.1', headers, box }));
    const v6 = await listen({ root, port: boxPort, host: '::1', headers, box }).catch((error) => {
      if (error.code !== 'EADDRNOTAVAIL' && error.code !== 'EAFNOSUPPORT') throw error;
      return null;
    });
    if (v6) boxes.push(v6);
  }
  const app = await listen({
    root,
    port,
    host,
    headers,
    box: null,
    policy: policy.app.contentSecurityPolicy,
  });
  // One server to its callers: closing the app's closes its box's too.
  app.on('close', () => {
    for (const box of boxes) {
      box.closeAllConnections();
      box.close();
    }
  });
  return app;
}

// In the box a missing page still starts with the guard, which tells the web view of the status.
function notFound(req, res, box, headers) {
  if (box && req.headers['sec-fetch-dest'] === 'iframe') {
    const body = withFrameStart(
      '<!doctype html><html><head><title>Not found</title></head><body><p>Not found</p></body></html>',
      '/',
    );
    res
      .writeHead(404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', ...headers })
      .end(body);
    return;
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end('Not found');
}

/** One server of a build: the app's (`box` null) or its web view box's, framed by `box.appOrigin`. */
export function listen({ root, port, host = '127.0.0.1', headers = {}, box, policy = null }) {
  const boxHeaders = box ? box.headers : {};
  const handle = (req, res) => {
    const target = requestPath(req.url);
    if (!target) {
      // A path no file can have (a broken escape, an escaped slash) still lands on the app's start.
      if (box) notFound(req, res, box, boxHeaders);
      else if (req.url?.startsWith('/')) res.writeHead(302, { location: '/', ...headers }).end();
      else res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    // A page may not put a worker of its own over the box's pages: only the box's worker is one.
    const file = target.segments.join('/');
    const workerScript = req.headers['service-worker'] === 'script' && file !== BOX_WORKER_FILE;
    if (box && (!target.canonical || !boxServes(file) || workerScript)) {
      notFound(req, res, box, boxHeaders);
      return;
    }
    if (!target.canonical) {
      res.writeHead(301, { location: addressOf(target.segments, target.search), ...headers }).end();
      return;
    }
    let path = join(root, ...target.segments);
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(path);
      if (stat.isDirectory()) {
        path = join(path, 'index.html');
        stat = statSync(path);
      }
    } catch {
      if (box) return notFound(req, res, box, boxHeaders);
      const last = target.segments.at(-1) ?? '';
      if (last.includes('.')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      if (target.segments.length > 1) {
        // Deeper than any page's address (one segment below the start page): the app's own start.
        res.writeHead(302, { location: '/', ...headers }).end();
        return;
      }
      // A page's address (one segment, no file name) is the app itself, which opens that page.
      path = join(root, 'index.html');
      stat = statSync(path);
    }
    const { type, compress } = typeOf(path);
    // As production hosts do: a validator, so that a revalidation (the workers' offline copies of
    // what the page has fetched already) costs a 304, not the file again. Strong, one for each
    // form of the bytes sent, so that a cached range of them may be joined with another.
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    const encoded = encoding && compress && !req.headers.range ? encoding : null;
    const guarded =
      box !== null && req.headers['sec-fetch-dest'] === 'iframe' && type.startsWith('text/html');
    const version = `${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}`;
    const etag = `"${version}${guarded ? '-guarded' : encoded ? `-${encoded}` : ''}"`;
    const common = {
      'content-type': type,
      'accept-ranges': 'bytes',
      etag,
      'last-modified': stat.mtime.toUTCString(),
      ...headersFor(`/${relative(root, path).split(sep).join('/')}`, policy),
      ...boxHeaders,
      ...headers,
    };
    const validators = String(req.headers['if-none-match'] ?? '')
      .split(/\s*,\s*/)
      .map((tag) => tag.replace(/^W\//, ''));
    if (validators.includes(etag) || validators.includes('*')) {
      res.writeHead(304, common).end();
      return;
    }
    if (guarded) {
      const body = Buffer.from(withFrameStart(readFileSync(path, 'utf8'), '/'));
      res.writeHead(200, { ...common, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (encoded) {
      const body = compressedBody(path, stat, encoded);
      res.writeHead(200, {
        ...common,
        'content-encoding': encoded,
        vary: 'accept-encoding',
        'content-length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      if (start > end || start >= stat.size) {
        res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...common,
        'content-range': `bytes ${start}-${end}/${stat.size}`,
        'content-length': end - start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(path, { start, end })
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    res.writeHead(200, { ...common, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  // No request, however it is written, may take the server down: a fault answers that one
  // request and the next is served as ever.
  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Server error');
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const dir = option('--dir', process.env.OUT_DIR ?? 'dist');
  const port = Number(option('--port', process.env.PORT ?? 4173));
  const boxPort = Number(option('--box-port', boxPortFor(port)));
  if (args.includes('--build'))
    buildApp({ dir, appOrigin: `http://127.0.0.1:${port}`, boxOrigin: boxOriginFor(port, boxPort) });
  await startServer({ dir, port, boxPort });
  console.log(
    `Serving ${dir} at http://127.0.0.1:${port}/ (web view box at ${boxOriginFor(port, boxPort)}/)`,
  );
}
