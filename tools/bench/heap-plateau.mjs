#!/usr/bin/env node
// Does the heap level off over leave-and-return rounds, what part of it moves, and how much a
// reading varies: for each run (a fresh page each), at each of the given rounds, the V8 heap read
// the way the bench's heap row reads it (collections until it stops shrinking, several readings),
// and one heap snapshot split into machine code, JavaScript objects and the rest.
//   node tools/bench/heap-plateau.mjs --port 5420 --rounds 50,200,400,800 --runs 2 [--no-build]
//   node tools/bench/heap-plateau.mjs ... --js-flags=--trace-gc-verbose   V8's own per-space report
//                                                 of every collection on stderr (with DEBUG=pw:browser)
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import { OFF_MACHINE } from './startup-page.mjs';
import {
  ACTIVITIES,
  HEAP_WINDOW,
  back,
  heapSplit,
  open,
  openHeapRounds,
  settledHeap,
} from './interaction.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4390));
const ROUNDS = option('--rounds', '50,200,400,800').split(',').map(Number);
const RUNS = Number(option('--runs', 2));
const OUT = resolve(option('--dir', 'dist-heap'));
const BASE = `http://127.0.0.1:${PORT}/`;
const JS_FLAGS = args.filter((a) => a.startsWith('--js-flags='));

if (!args.includes('--no-build'))
  buildApp({ dir: OUT, appOrigin: `http://127.0.0.1:${PORT}`, boxOrigin: boxOriginFor(PORT) });
const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
const browser = await chromium.launch({
  executablePath: CHROMIUM_PATH,
  args: [...CHROMIUM_ARGS, ...JS_FLAGS],
});

const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(3).padStart(7);
try {
  for (let run = 1; run <= RUNS; run++) {
    const { context, page, cdp } = await openHeapRounds(browser, BASE, OFF_MACHINE);
    console.log(`\nrun ${run}: round   heap MB (readings)              code MB  objects MB`);
    let done = 0;
    for (const target of ROUNDS) {
      // Also read after each of the last rounds up to the mark: how much a reading moves from
      // one round to the next.
      const window = [];
      for (; done < target; done++) {
        for (const activity of ACTIVITIES) {
          await open(page, activity);
          await back(page);
        }
        if (done + 1 > target - HEAP_WINDOW && done + 1 < target) window.push((await settledHeap(cdp)).bytes);
      }
      const heap = await settledHeap(cdp);
      const parts = await heapSplit(cdp);
      console.log(
        `       ${String(target).padStart(5)}  ${mb(heap.bytes)} (${heap.readings.map((b) => mb(b).trim()).join(' ')}, ${heap.collections} collections)  ${mb(parts.code)}  ${mb(parts.objects)}  rounds before: ${window.map((b) => mb(b).trim()).join(' ')}`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
}
