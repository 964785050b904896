#!/usr/bin/env node
// Two builds' cold starts, interleaved (A, B, B, A, …) so that the machine's load falls on both
// alike, under the bench's mobile throttling: first paint, cards painted, views live, and a card
// tapped as soon as the cards are painted. Medians, and the machine's load at start and end.
//   node tools/bench/ab-startup.mjs --a <git ref> [--b <git ref>] --starts 12 --port 5320
//   node tools/bench/ab-startup.mjs --taps …   instead, the bench's card tap rows: each start a
//                                             returning visit (worker in control), tapping the web
//                                             view card, back, then the player card
// A build is made from a ref's tree (unpacked under dist-ab/) or, without --b, from this one.
// Each build is served on its own port and its box on the next: A on --port, B on --port + 2.
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { buildRef as build } from '../build-ref.mjs';
import { boxPortFor, startServer } from '../serve.mjs';
import { measureTaps } from './interaction.mjs';
import { ANSWER_MARK, FIRST_TAP_CARD, PAINT_MARK, reported, throttled } from './startup-page.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4390));
const STARTS = Number(option('--starts', 12));
const REFS = { A: option('--a', null), B: option('--b', null) };
const TAPS = args.includes('--taps');
if (!REFS.A && !args.includes('--a-dir'))
  throw new Error('--a: expected the git ref of the build to compare against (or --a-dir)');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function start(browser, base, tapAt) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(PAINT_MARK);
  if (tapAt) await page.addInitScript(ANSWER_MARK);
  const marks = ['fcp', 'painted', ...(tapAt ? ['answered'] : ['live'])];
  const values = Promise.all(marks.map((name) => reported(page, name)));
  await page.goto(base, { waitUntil: 'commit' });
  if (tapAt) {
    await reported(page, 'painted');
    await page.touchscreen.tap(tapAt.x, tapAt.y);
  }
  const out = Object.fromEntries((await values).map((v, i) => [marks[i], v]));
  const box =
    !tapAt &&
    (await page
      .getByRole('list', { name: 'Cards' })
      .getByRole('button', { name: FIRST_TAP_CARD })
      .boundingBox());
  await context.close();
  return { out, box };
}

// `--a-dir` / `--b-dir`: a build already made for that port (e.g. one altered by hand to try an idea).
const builds = {
  A: { port: PORT, dir: option('--a-dir', null) ?? build('a', REFS.A, PORT) },
  B: { port: PORT + 2, dir: option('--b-dir', null) ?? build('b', REFS.B, PORT + 2) },
};
const servers = [];
for (const b of Object.values(builds))
  servers.push(await startServer({ dir: b.dir, port: b.port, warm: true, boxPort: boxPortFor(b.port) }));
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
const load = [loadavg()[0]];
const results = { A: [], B: [] };
try {
  let tapAt = null;
  for (let i = 0; i < STARTS; i++) {
    for (const name of i % 2 ? ['B', 'A'] : ['A', 'B']) {
      const base = `http://127.0.0.1:${builds[name].port}/`;
      if (TAPS) {
        results[name].push(await measureTaps(throttled, browser, base));
        continue;
      }
      const { out, box } = await start(browser, base, null);
      tapAt ??= box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (tapAt) out.answered = (await start(browser, base, tapAt)).out.answered;
      results[name].push(out);
    }
  }
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}
load.push(loadavg()[0]);
console.log(
  `\n${STARTS} ${TAPS ? 'returning visits' : 'cold starts'} each, interleaved; medians in ms (load ${load.map((l) => l.toFixed(1)).join(' → ')})\n`,
);
console.log(`A = ${option('--a-dir', REFS.A)}, B = ${option('--b-dir', REFS.B ?? 'this worktree')}\n`);
for (const mark of TAPS ? ['webView', 'player'] : ['fcp', 'painted', 'live', 'answered']) {
  const [a, b] = ['A', 'B'].map((n) => median(results[n].map((r) => r[mark])));
  // Every value too, in order, so that the spread shows beside the medians.
  const each = ['A', 'B'].map((n) => results[n].map((r) => r[mark].toFixed(0)).join(' '));
  console.log(
    `${mark.padEnd(9)} A ${a.toFixed(0).padStart(6)}  B ${b.toFixed(0).padStart(6)}  B − A ${(b - a).toFixed(0).padStart(5)}   A: ${each[0]}   B: ${each[1]}`,
  );
}
