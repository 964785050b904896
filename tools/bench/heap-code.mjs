#!/usr/bin/env node
// Which functions V8 compiles over leave-and-return rounds (the rounds of the bench's heap row), and
// whether any of them is optimised and deoptimised over and over. Runs the rounds with V8's code
// log on (each compiled code object: tier, size, function and place; each deoptimisation and its
// reason), marks each round in the log, and counts per block of rounds:
//  - first compilations of a function at a tier: V8 tiering up functions that got hot enough. While
//    these go on the heap's code grows, and once they stop it levels off;
//  - compilations again at a tier the function already had: code dropped and rebuilt (a deopt loop
//    when deoptimisations come with them; else code V8 let go, e.g. of closures made per call,
//    whose optimised code V8 keeps only while some closure of them lives);
//  - deoptimisations by function and reason.
// Places in the bundle are mapped back to the sources through the build's source maps. Code of the
// driver's own scripts (Playwright's injected selector engine, the bench's probe) has no address.
//   node tools/bench/heap-code.mjs --port 5420 --rounds 300 [--block 50] [--no-build]
//        [--js-flags=--no-maglev]     further V8 switches, e.g. to see which tier grows
//   node tools/bench/heap-code.mjs --logs DIR --rounds 300 --block 50 --analyse   a kept log again
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  GREATEST_LOWER_BOUND,
  LEAST_UPPER_BOUND,
  TraceMap,
  originalPositionFor,
} from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import { OFF_MACHINE } from './startup-page.mjs';
import { ACTIVITIES, back, heapSplit, open, openHeapRounds, settledHeap } from './interaction.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4390));
const ROUNDS = Number(option('--rounds', 300));
const BLOCK = Number(option('--block', 50));
const OUT = resolve(option('--dir', 'dist-heap-code'));
const LOGS = resolve(option('--logs', `${OUT}-v8-logs`));
const TOP = Number(option('--top', 40));
const BASE = `http://127.0.0.1:${PORT}/`;
const extraFlags = args
  .filter((a) => a.startsWith('--js-flags='))
  .map((a) => a.slice('--js-flags='.length))
  .join(' ');
const MARK = 'heap-code-round-';
const mb = (bytes) => (bytes / 2 ** 20).toFixed(3);

async function runRounds() {
  if (!args.includes('--no-build'))
    buildApp({
      dir: OUT,
      env: { BUILD_SOURCEMAP: '1' },
      appOrigin: `http://127.0.0.1:${PORT}`,
      boxOrigin: boxOriginFor(PORT),
    });
  const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
  rmSync(LOGS, { recursive: true, force: true });
  mkdirSync(LOGS, { recursive: true });
  // V8's trace switches print on the renderer's stdout, which the driver does not pass on; its
  // log file (one per isolate) has the same events, with each code object's tier and size.
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [
      ...CHROMIUM_ARGS,
      `--js-flags=--log-code --log-deopt --logfile=${LOGS}/v8-%p.log ${extraFlags}`.trim(),
    ],
  });
  // A round's start in the page's isolate's log: a script named after it.
  const mark = (page, round) => page.evaluate(`void 0\n//# sourceURL=${MARK}${round}`);
  try {
    const { context, page, cdp } = await openHeapRounds(browser, BASE, OFF_MACHINE);
    for (let round = 1; round <= ROUNDS; round++) {
      await mark(page, round);
      for (const activity of ACTIVITIES) {
        await open(page, activity);
        await back(page);
      }
      if (round % BLOCK === 0) {
        const heap = await settledHeap(cdp);
        const parts = await heapSplit(cdp);
        console.log(
          `round ${round}: heap ${mb(heap.bytes)} MB, code ${mb(parts.code)}, objects ${mb(parts.objects)}`,
        );
      }
    }
    await mark(page, ROUNDS + 1);
    await context.close();
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

// Names in the log are the bundle's (minified, with a place in a chunk): the source maps give the
// sources' own.
const maps = new Map();
function source(place) {
  const m = /^(.*?) ?https?:\/\/[^/]+\/assets\/([^:]+):(\d+):(\d+)$/.exec(place);
  if (!m) return { text: place, origin: 'driver' };
  const [, minified, file, line, column] = m;
  if (!maps.has(file)) {
    const path = join(OUT, 'assets', file);
    let entry = null;
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      // Builds before the compile hint moved the maps down with the code: the hint's line is not in
      // their map (a file has one line more than its map, the one naming the map; those two).
      const lines = readFileSync(path, 'utf8').split('\n').length;
      entry = { map: new TraceMap(map), shift: lines - map.mappings.split(';').length >= 2 ? 1 : 0 };
    }
    maps.set(file, entry);
  }
  const { map, shift } = maps.get(file) ?? {};
  const position = { line: Number(line) - (shift ?? 0), column: Number(column) - 1 };
  if (position.line < 1) return { text: place, origin: 'bundle' };
  let at = map ? originalPositionFor(map, { ...position, bias: GREATEST_LOWER_BOUND }) : {};
  if (map && !at.source) at = originalPositionFor(map, { ...position, bias: LEAST_UPPER_BOUND });
  if (!at.source) return { text: place, origin: 'bundle' };
  const file0 = at.source.replace(/^(\.\.\/)+/, '');
  const origin = file0.startsWith('node_modules/') ? file0.split('/')[file0[13] === '@' ? 2 : 1] : 'app';
  return {
    text: `${minified || at.name || '(anonymous)'} ${file0.replace(/^node_modules\//, '')}:${at.line}:${at.column + 1}`,
    origin,
  };
}

function analyse() {
  const logName = readdirSync(LOGS).find((f) =>
    readFileSync(join(LOGS, f), 'utf8').includes(`sourceURL=${MARK}1\n`),
  );
  if (!logName) throw new Error(`no log in ${LOGS} has the round marks (${MARK}1)`);
  // code-creation,JS,<kind>,<time>,<address>,<size>,<name and place>,<function info>,<tier mark>
  //   kinds 11 baseline (^), 12 Maglev (+), 13 Turbofan (*); an "o" in the mark: on-stack replacement
  // code-deopt,<time>,<size>,<address>,<inlining>,<offset>,<bailout kind>,<<place>>,<reason>
  // code-move,<from>,<to>: the collector moved a code object
  const TIERS = { 11: 'baseline', 12: 'maglev', 13: 'turbofan' };
  const blockOf = (r) =>
    r === 0 ? 0 : Math.min(Math.floor((r - 1) / BLOCK), Math.ceil(ROUNDS / BLOCK) - 1) + 1;
  const blocks = Math.ceil(ROUNDS / BLOCK) + 1;
  const label = (b) => (b === 0 ? 'load' : `${(b - 1) * BLOCK + 1}-`);
  const zero = () => Array(blocks).fill(0);
  const fns = new Map();
  const fn = (place) => {
    let e = fns.get(place);
    if (!e) {
      const { text, origin } = source(place);
      fns.set(
        place,
        (e = {
          text,
          origin,
          first: zero(),
          again: zero(),
          deopt: zero(),
          tiers: new Set(),
          reasons: new Map(),
        }),
      );
    }
    return e;
  };
  const perBlock = { first: zero(), firstBytes: zero(), again: zero(), againBytes: zero(), deopt: zero() };
  const byOrigin = new Map();
  const codeAt = new Map();
  let round = 0;
  for (const line of readFileSync(join(LOGS, logName), 'utf8').split('\n')) {
    const f = line.split(',');
    if (f[0] === 'script-source') {
      const m = new RegExp(`^script-source,\\d+,<unknown>,void 0\\\\n//# sourceURL=${MARK}(\\d+)$`).exec(
        line,
      );
      if (m) round = Number(m[1]);
    } else if (f[0] === 'code-move') {
      if (codeAt.has(f[1])) codeAt.set(f[2], codeAt.get(f[1]));
    } else if (f[0] === 'code-creation' && f[1] === 'JS' && TIERS[f[2]]) {
      const place = f.slice(6, -2).join(',');
      const tier = TIERS[f[2]] + (f.at(-1).startsWith('o') ? ' (osr)' : '');
      const e = fn(place);
      codeAt.set(f[4], place);
      const b = blockOf(round);
      const kind = e.tiers.has(tier) ? 'again' : 'first';
      e.tiers.add(tier);
      e[kind][b]++;
      perBlock[kind][b]++;
      perBlock[`${kind}Bytes`][b] += Number(f[5]);
      if (kind === 'first') {
        const o = byOrigin.get(e.origin) ?? zero();
        o[b] += Number(f[5]);
        byOrigin.set(e.origin, o);
      }
    } else if (f[0] === 'code-deopt') {
      const place = codeAt.get(f[3]);
      if (!place) continue;
      const e = fn(place);
      const b = blockOf(round);
      e.deopt[b]++;
      perBlock.deopt[b]++;
      const reason = `${f[6]}: ${f.slice(8).join(',').replace(/\\x2C/g, ',')}`;
      e.reasons.set(reason, (e.reasons.get(reason) ?? 0) + 1);
    }
  }
  const heads = Array.from({ length: blocks }, (_, b) => label(b).padStart(6)).join('');
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)}K`.padStart(6);
  console.log(`\nper block of ${BLOCK} rounds (load = opening the app)            ${heads}`);
  console.log(
    `first compilations of a function at a tier                ${perBlock.first.map((n) => String(n).padStart(6)).join('')}`,
  );
  console.log(
    `  their code                                              ${perBlock.firstBytes.map(kb).join('')}`,
  );
  for (const [origin, bytes] of [...byOrigin]
    .sort((a, b) => b[1].slice(2).reduce((x, y) => x + y, 0) - a[1].slice(2).reduce((x, y) => x + y, 0))
    .slice(0, 8))
    console.log(`    of ${origin.padEnd(51)}${bytes.map(kb).join('')}`);
  console.log(
    `compilations again at a tier the function had            ${perBlock.again.map((n) => String(n).padStart(6)).join('')}`,
  );
  console.log(
    `  their code                                              ${perBlock.againBytes.map(kb).join('')}`,
  );
  console.log(
    `deoptimisations                                           ${perBlock.deopt.map((n) => String(n).padStart(6)).join('')}`,
  );
  const sumAfter = (counts) => counts.slice(2).reduce((a, b) => a + b, 0);
  const table = (title, rows, pick) => {
    console.log(`\n${title}\n${''.padStart(6)}${heads}  function, tiers`);
    for (const e of rows.slice(0, TOP)) {
      const reasons = [...e.reasons]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .map(([r, n]) => `${n}× ${r}`)
        .join('; ');
      console.log(
        `${String(sumAfter(pick(e))).padStart(6)}${pick(e)
          .map((n) => String(n).padStart(6))
          .join('')}  ${e.text} [${[...e.tiers].join(', ')}]${reasons ? `  ${reasons}` : ''}`,
      );
    }
  };
  const all = [...fns.values()];
  table(
    `compiled again most often after the first ${BLOCK} rounds (count after them, then per block)`,
    all.filter((e) => sumAfter(e.again)).sort((a, b) => sumAfter(b.again) - sumAfter(a.again)),
    (e) => e.again,
  );
  table(
    `deoptimised after the first ${BLOCK} rounds`,
    all.filter((e) => sumAfter(e.deopt)).sort((a, b) => sumAfter(b.deopt) - sumAfter(a.deopt)),
    (e) => e.deopt,
  );
  table(
    `first compiled at a tier after the first ${BLOCK} rounds (latest first)`,
    all
      .filter((e) => sumAfter(e.first))
      .sort((a, b) => b.first.findLastIndex(Boolean) - a.first.findLastIndex(Boolean)),
    (e) => e.first,
  );
}

if (!args.includes('--analyse')) await runRounds();
analyse();
process.exit(0);
