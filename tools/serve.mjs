#!/usr/bin/env node
// Serves a production build on 127.0.0.1 with the headers production sends (hosting/headers.mjs:
// types, caching, the Content Security Policy) and byte ranges, so audio can seek.
//   node tools/serve.mjs [--build] [--dir dist] [--port 4173]
import { spawnSync } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { headersFor, typeOf } from '../hosting/headers.mjs';

// The web view's frame documents start with a script that has the app guard them before the
// page's own scripts run; kept in step with src/platform/web/webview/frame-start.ts.
const FRAME_START_SCRIPT = '<script>try{parent.__webViewFrameStart(window)}catch(e){}document.currentScript.remove()</script>';
function withFrameStart(html) {
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype\b[^>]*>/i.exec(html);
  const index = at ? at.index + at[0].length : 0;
  return html.slice(0, index) + FRAME_START_SCRIPT + html.slice(index);
}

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
 * Builds the production bundle into `dir` (extra environment, e.g. APP_CONFIG=test), exiting the
 * process when the build fails. Builds started by the tools do not wait on another build's lock.
 */
export function buildApp({ dir, env = {} }) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...env, OUT_DIR: dir },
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

/** The policy the build wrote into its start page, which production also sends as a header. */
function contentSecurityPolicyOf(root) {
  let html;
  try {
    html = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return meta ? meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&') : null;
}

export function startServer({ dir = 'dist', port = 4173, host = '127.0.0.1', headers = {}, warm = false } = {}) {
  const root = resolve(dir);
  if (warm) precompress(root);
  const policy = contentSecurityPolicyOf(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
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
      // A page's address (one segment, no file name) is the app itself, which opens that page.
      if (!/^\/[^/.]+$/.test(url.pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      path = join(root, 'index.html');
      stat = statSync(path);
    }
    const { type, compress } = typeOf(path);
    const common = {
      'content-type': type,
      'accept-ranges': 'bytes',
      ...headersFor(`/${relative(root, path).split(sep).join('/')}`, policy),
      ...headers,
    };
    if (req.headers['sec-fetch-dest'] === 'iframe' && type.startsWith('text/html')) {
      const body = Buffer.from(withFrameStart(readFileSync(path, 'utf8')));
      res.writeHead(200, { ...common, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    if (encoding && compress && !req.headers.range) {
      const body = compressedBody(path, stat, encoding);
      res.writeHead(200, { ...common, 'content-encoding': encoding, vary: 'accept-encoding', 'content-length': body.length });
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
      res.writeHead(206, { ...common, 'content-range': `bytes ${start}-${end}/${stat.size}`, 'content-length': end - start + 1 });
      if (req.method === 'HEAD') return res.end();
      createReadStream(path, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { ...common, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(path).pipe(res);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const dir = option('--dir', process.env.OUT_DIR ?? 'dist');
  const port = Number(option('--port', process.env.PORT ?? 4173));
  if (args.includes('--build')) buildApp({ dir });
  await startServer({ dir, port });
  console.log(`Serving ${dir} at http://127.0.0.1:${port}/`);
}
