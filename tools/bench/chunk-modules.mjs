#!/usr/bin/env node
// What the start-up chunks carry, source file by source file: the bytes each file's code takes in the
// minified chunk (read from the build's source map), and its part of the chunk's gzip size.
//   node tools/bench/chunk-modules.mjs                 builds with source maps, then reads the entry and the views' chunk
//   node tools/bench/chunk-modules.mjs --dir <build>   reads a build made with BUILD_SOURCEMAP=1
//   node tools/bench/chunk-modules.mjs --chunk root-view --top 40
//   node tools/bench/chunk-modules.mjs --packages      files under node_modules summed by package
// Gzip does not split by file: each file's share is its code gzipped alone, scaled so that the shares
// add up to the chunk's own gzip size (a file's alone size overstates what it costs in the chunk).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { buildApp } from '../serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const chunks = args.flatMap((arg, i) => (args[i - 1] === '--chunk' ? [arg] : []));
const NAMES = chunks.length > 0 ? chunks : ['index', 'root-view'];
const TOP = Number(option('--top', 30));
const BY_PACKAGE = args.includes('--packages');

let dir = option('--dir', null);
if (!dir) {
  dir = resolve('dist-chunks');
  buildApp({ dir, env: { BUILD_SOURCEMAP: '1' } });
}
const assets = join(dir, 'assets');

/** Where a mapped source belongs: a package under node_modules, or the file of the app's own. */
function owner(source) {
  const path = source.replace(/^(\.\.\/)+/, '').replace(/\?.*$/, '');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules < 0) return path;
  const rest = path.slice(inModules + 'node_modules/'.length).split('/');
  if (!BY_PACKAGE) return `${rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]}: ${rest.at(-1)}`;
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** The chunk's code split into the pieces each source's segments map, by owner. */
function piecesByOwner(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const lineStart = [];
  let at = 0;
  for (const line of lines) {
    lineStart.push(at);
    at += line.length + 1;
  }
  const segments = [];
  consumer.eachMapping((m) => segments.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const pieces = new Map();
  const add = (name, text) => {
    if (!text) return;
    const list = pieces.get(name) ?? [];
    list.push(text);
    pieces.set(name, list);
  };
  // Code before the first mapping and between mapped pieces of no source goes to "(unmapped)".
  let cursor = 0;
  let current = '(unmapped)';
  for (const m of segments) {
    const offset = lineStart[m.generatedLine - 1] + m.generatedColumn;
    if (offset > cursor) add(current, code.slice(cursor, offset));
    cursor = Math.max(cursor, offset);
    current = m.source ? owner(m.source) : '(unmapped)';
  }
  add(current, code.slice(cursor));
  return pieces;
}

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

for (const name of NAMES) {
  const file = readdirSync(assets).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`chunk "${name}": no ${name}-*.js in ${assets}`);
  if (!existsSync(join(assets, `${file}.map`)))
    throw new Error(`chunk "${name}": ${file}.map is missing (build with BUILD_SOURCEMAP=1)`);
  const code = readFileSync(join(assets, file), 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
  const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
  const total = gzipSync(code, { level: 9 }).length;
  const rows = [...piecesByOwner(code, map)].map(([owned, texts]) => {
    const text = texts.join('');
    return { owned, bytes: Buffer.byteLength(text), alone: gzipSync(text, { level: 9 }).length };
  });
  const aloneSum = rows.reduce((sum, r) => sum + r.alone, 0);
  rows.sort((a, b) => b.alone - a.alone);
  console.log(
    `\n${file}: ${kb(Buffer.byteLength(code))} KB minified, ${kb(total)} KB gzip, ${rows.length} sources\n`,
  );
  console.log(`${'minified'.padStart(8)} ${'gzip share'.padStart(11)}  source`);
  for (const r of rows.slice(0, TOP))
    console.log(`${kb(r.bytes)} KB ${kb((r.alone / aloneSum) * total)} KB  ${r.owned}`);
  const rest = rows.slice(TOP);
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, r) => sum + r.bytes, 0);
    const alone = rest.reduce((sum, r) => sum + r.alone, 0);
    console.log(`${kb(bytes)} KB ${kb((alone / aloneSum) * total)} KB  (${rest.length} more)`);
  }
}
