#!/usr/bin/env node
// Finds what grows per leave-and-return round (the rounds of the bench's heap row): heap snapshots
// after forced collections at the given rounds, compared by constructor (count and bytes), largest
// change first. `--keep DIR` writes the snapshots too, for the browser's memory panel.
//   node tools/bench/heap-diff.mjs --port 5420 --rounds 50,200,600 [--no-build] [--keep DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import { OFF_MACHINE } from './startup-page.mjs';
import { ACTIVITIES, back, open, openHeapRounds } from './interaction.mjs';

const args = process.argv.slice(2);
/**
 * A flag that is absent, comes last or is followed by an empty string yields the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4390));
/**
 * Marks are totals since the page opened, not steps, and belong in ascending order because the
 * round counter never goes back.
 */
const ROUNDS = option('--rounds', '50,150,250').split(',').map(Number);
const OUT = resolve(option('--dir', 'dist-heap'));
const KEEP = option('--keep', null);
const BASE = `http://127.0.0.1:${PORT}/`;

// The build is given this port's origins, so `--no-build` needs a build already in OUT that was
// made for the same port.
if (!args.includes('--no-build'))
  buildApp({ dir: OUT, appOrigin: `http://127.0.0.1:${PORT}`, boxOrigin: boxOriginFor(PORT) });
const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });

async function snapshot(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Read before the snapshot is taken, so the figure is the collected heap without whatever taking
  // the snapshot adds.
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  // The snapshot arrives as events while the command runs, so the listener goes on first; the
  // pieces are valid JSON only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  return { usedSize, text };
}

function byConstructor(text) {
  const { snapshot, nodes, strings } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [t, n, s, step] = [
    fields.indexOf('type'),
    fields.indexOf('name'),
    fields.indexOf('self_size'),
    fields.length,
  ];
  const groups = new Map();
  // `nodes` is one flat array of numbers, `step` per node: with 7 fields, the third node starts at
  // index 14 and its type is at 14 + t.
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + t]];
    let name = strings[nodes[i + n]];
    // A string's name is its own text; blanking it gathers each string type in one group instead
    // of one per distinct text.
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '';
    if (type === 'code') name = name.slice(0, 40);
    const key = `${type}:${name.slice(0, 80)}`;
    const g = groups.get(key) ?? { count: 0, bytes: 0 };
    g.count++;
    g.bytes += nodes[i + s];
    groups.set(key, g);
  }
  return groups;
}

const { context, page, cdp } = await openHeapRounds(browser, BASE, OFF_MACHINE);
const taken = [];
let done = 0;
try {
  for (const at of ROUNDS) {
    // `done` carries over between marks: 50,200,600 walks 50 rounds, then 150 more, then 400 more,
    // all in the same page.
    for (; done < at; done++) {
      for (const activity of ACTIVITIES) {
        await open(page, activity);
        await back(page);
      }
    }
    const { usedSize, text } = await snapshot(cdp);
    if (KEEP) {
      mkdirSync(KEEP, { recursive: true });
      writeFileSync(join(KEEP, `round-${at}.heapsnapshot`), text);
    }
    const groups = byConstructor(text);
    let objects = 0;
    // Strings and closures count as objects here, the same split as `heapSplit` makes.
    for (const [key, g] of groups)
      if (!key.startsWith('code:') && !key.startsWith('native:')) objects += g.bytes;
    taken.push({ at, usedSize, objects, groups });
    console.log(
      `round ${at}: heap ${(usedSize / 2 ** 20).toFixed(2)} MB, objects ${(objects / 2 ** 20).toFixed(2)} MB`,
    );
  }
  const [first, ...rest] = taken;
  // With a single mark the snapshot is compared with itself and every change is 0.
  const last = rest.at(-1) ?? first;
  const rows = [];
  for (const [key, g] of last.groups) {
    // A group that first appears later counts from zero, so its whole size is growth.
    const a = first.groups.get(key) ?? { count: 0, bytes: 0 };
    const mids = rest.slice(0, -1).map((x) => x.groups.get(key)?.count ?? 0);
    rows.push({ key, dc: g.count - a.count, db: g.bytes - a.bytes, counts: [a.count, ...mids, g.count] });
  }
  // Sorted by size of change whatever its sign: a group that shrank by 3 MB ranks above one that
  // grew by 1 MB.
  rows.sort((x, y) => Math.abs(y.db) - Math.abs(x.db));
  console.log(`\nlargest changes from round ${first.at} to ${last.at} (bytes, count, counts per snapshot)`);
  for (const r of rows.slice(0, 60))
    console.log(
      `${String(r.db).padStart(9)} ${String(r.dc).padStart(6)}  ${r.counts.join('/').padEnd(22)} ${r.key}`,
    );
} finally {
  await context.close();
  await browser.close();
  server.closeAllConnections();
  server.close();
}
// Reached only when the rounds succeed; an error still passes through the clean-up above, then
// ends the script as a failure.
process.exit(0);
