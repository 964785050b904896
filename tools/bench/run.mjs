#!/usr/bin/env node
// Benchmarks against floors measured in the same run, in Chromium under Lighthouse's mobile
// throttling (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU slowdown).
//   npm run bench            all figures
//   npm run bench -- --runs 3
//   npm run bench -- --startup   start-up figures only
//   npm run bench -- --flood     the figures of back while a page floods the app only
//   npm run bench -- --interaction   the card tap rows alone
//   npm run bench -- --heap      the heap figures alone
//   npm run bench -- --heap-rounds 40   fewer leave-and-return rounds for the heap figure (200)
//   npm run bench -- --port 4440    the app on that port, the web view box on the next (default 4390)
//   BENCH_VERBOSE=1 npm run bench   also lists the files counted in the first-load transfer
// The busy-page figures (engines.mjs) run unthrottled in the three engines, each against its own floor;
// the flood figures (flood.mjs) unthrottled in Chromium, against the same back from an idle page.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import {
  ANSWER_MARK,
  FIRST_TAP_CARD,
  OFF_MACHINE,
  PAINT_MARK,
  reported,
  throttled,
} from './startup-page.mjs';
import { writeReactFloor } from './react-floor/build.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(option('--runs', 5)) || 5);
const STARTUP_ONLY = args.includes('--startup');
const FLOOD_ONLY = args.includes('--flood');
const INTERACTION_ONLY = args.includes('--interaction');
const HEAP_ONLY = args.includes('--heap');
const HEAP_ROUNDS = Math.max(4, Number(option('--heap-rounds', 200)) || 200);
const OUT = resolve('dist-bench');
const PORT = Number(option('--port', process.env.BENCH_PORT ?? 4390));
const BASE = `http://127.0.0.1:${PORT}/`;
const BUDGET_KB = 190;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function fcp(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return done(entry.startTime);
        new PerformanceObserver((list) => done(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
}

/** One cold start of the app: launch screen painted, dashboard content painted, bytes loaded. */
async function measureApp(browser) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(PAINT_MARK);
  // The first load: the page (it carries the first screen and its styles), the code and styles that
  // arrived before the views were live on it, and the fonts the first screen's text asks for, which
  // come after the first paint (they never block it). Code fetched later, when the app is idle
  // (crash SDK, drawer panel), is not part of it.
  const code = new Set();
  const fonts = new Set();
  let live = false;
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    const type = request.resourceType();
    if (type === 'font') fonts.add(path);
    else if (type === 'document' && request.frame() === page.mainFrame())
      code.add(path.endsWith('/') ? `${path}index.html` : path);
    else if (!live && ['script', 'stylesheet'].includes(type)) code.add(path);
  });
  const launchReported = reported(page, 'fcp');
  const contentReported = reported(page, 'painted');
  const liveReported = reported(page, 'live').then((at) => ((live = true), at));
  await page.goto(BASE, { waitUntil: 'commit' });
  const [launch, content, views] = await Promise.all([launchReported, contentReported, liveReported]);
  await page.evaluate(() => document.fonts.ready);
  // Pictures further down the first screen get their address once the app is idle after start-up.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label="Dashboard page"] img')].every((img) =>
        img.hasAttribute('src'),
      ),
    null,
    { timeout: 120_000 },
  );
  const loaded = [...code, ...fonts];
  // The floor's content: the header's title, then each card's picture and its own text (read by
  // element: the page's text as a whole begins with the header button's icon glyph).
  const { title, cards } = await page.evaluate(() => {
    const dashboard = document.querySelector('[aria-label="Dashboard page"]');
    return {
      title: dashboard?.querySelector('header h1')?.textContent ?? '',
      cards: [...(dashboard?.querySelectorAll('[role="listitem"]') ?? [])]
        .map((item) => ({
          src: item.querySelector('img')?.getAttribute('src') ?? null,
          text: item.innerText.trim(),
        }))
        .filter((card) => card.src !== null || card.text !== ''),
    };
  });
  const box = await page
    .getByRole('list', { name: 'Cards' })
    .getByRole('button', { name: FIRST_TAP_CARD })
    .boundingBox();
  await context.close();
  return {
    launch,
    content,
    views,
    loaded,
    title,
    cards,
    tapAt: box && { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  };
}

/**
 * One cold start in which the user taps a card as soon as the cards are painted: start → the page
 * it opens painted. The tap is a touch at the card's place (known from an earlier start), so no
 * driver script runs in the page while it starts.
 */
async function measureFirstTap(browser, at) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(PAINT_MARK);
  await page.addInitScript(ANSWER_MARK);
  const painted = reported(page, 'painted');
  const answered = reported(page, 'answered');
  await page.goto(BASE, { waitUntil: 'commit' });
  await painted;
  await page.touchscreen.tap(at.x, at.y);
  const value = await answered;
  await context.close();
  return value;
}

/** A static page of equal content: the same header, texts and card images, no script. */
async function measureFloor(browser) {
  const { context, page } = await throttled(browser);
  await page.goto(`${BASE}bench-floor.html`);
  const painted = await fcp(page);
  await context.close();
  return painted;
}

/** The same content as a bare React page: start → its markup taken over by React's hydration. */
async function measureReactFloor(browser) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(PAINT_MARK);
  const live = reported(page, 'live');
  await page.goto(`${BASE}bench-react.html`, { waitUntil: 'commit' });
  const value = await live;
  await context.close();
  return value;
}

/**
 * The floors' pages, from the app's first start: the static one, and the bare React one, whose
 * bundle is built now. Each is asked for once in both encodings, so that no measured start pays for
 * compressing it (the app's own files were compressed before the server started).
 */
async function writeFloors(sample) {
  const esc = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const { title, cards } = sample;
  const head = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font:300 16px system-ui,sans-serif;color:#134a98;background:#f7f6f4}
header{height:56px;background:#ec2f9b;color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px}
img{width:100%;display:block}.card{display:flex;gap:12px;padding:10px;align-items:center}.card img{width:60px;height:60px;border-radius:50%}</style>`;
  const card = ({ src, text }) =>
    `<div class="card">${src === null ? '' : `<img src="${esc(src)}" alt="">`}<div>${esc(text).replace(/\n/g, '<br>')}</div></div>`;
  const html = `<!doctype html><html lang="en"><head>${head}
</head><body><header>${esc(title)}</header>
${cards.map(card).join('\n')}
</body></html>`;
  writeFileSync(join(OUT, 'bench-floor.html'), html);
  const script = await writeReactFloor(OUT, head, { title, cards });
  for (const path of ['bench-floor.html', 'bench-react.html', script])
    for (const encoding of ['br', 'gzip'])
      await fetch(`${BASE}${path}`, { headers: { 'accept-encoding': encoding } }).then((r) =>
        r.arrayBuffer(),
      );
}

function transferKb(paths) {
  let total = 0;
  for (const path of paths) total += gzipSync(readFileSync(join(OUT, decodeURIComponent(path)))).length;
  return total / 1024;
}

async function extraBenchmarks(
  modules = ['./artwork.mjs', './interaction.mjs', './engines.mjs', './flood.mjs'],
) {
  const results = [];
  for (const module of modules) {
    try {
      const { run } = await import(module);
      const out = await run({
        base: BASE,
        throttled,
        chromium,
        runs: RUNS,
        offMachine: OFF_MACHINE,
        heapRounds: HEAP_ROUNDS,
        heap: !INTERACTION_ONLY,
      });
      results.push(...[out].flat());
    } catch (error) {
      if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
    }
  }
  return results;
}

/** A figure against its floor; `goal` bounds the ratio, `limit` the figure itself (in its unit). */
const row = (name, value, floor, unit, goal, limit) => {
  const ratio = value / floor;
  const verdict =
    limit !== undefined
      ? `  (goal ≤ ${limit} ${unit}: ${value <= limit ? 'met' : 'NOT met'})`
      : goal === undefined
        ? ''
        : ratio <= goal
          ? `  (goal ≤ ${goal}×: met)`
          : `  (goal ≤ ${goal}×: NOT met)`;
  console.log(
    `${name.padEnd(44)} ${value.toFixed(1).padStart(9)} ${unit.padEnd(3)} floor ${floor.toFixed(1).padStart(9)} ${unit.padEnd(3)} ratio ${ratio.toFixed(2)}×${verdict}`,
  );
};

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
buildApp({ dir: OUT, appOrigin: `http://127.0.0.1:${PORT}`, boxOrigin: boxOriginFor(PORT) });

const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
let failed = false;
/** Every figure: start-up and first load, then the other modules' (unless start-up only). */
async function allFigures() {
  const first = await measureApp(browser);
  await writeFloors(first);
  const app = [];
  const floor = [];
  const reactFloor = [];
  for (let i = 0; i < RUNS; i++) {
    floor.push(await measureFloor(browser));
    reactFloor.push(await measureReactFloor(browser));
    app.push(i === 0 ? first : await measureApp(browser));
  }
  const taps = [];
  if (first.tapAt) for (let i = 0; i < RUNS; i++) taps.push(await measureFirstTap(browser, first.tapAt));
  const floorMs = median(floor);
  console.log(
    `\nBenchmarks (${RUNS} runs each, medians; mobile throttling: 150 ms RTT, 1.6 Mbit/s, 4× CPU)\n`,
  );
  row('start → launch screen painted', median(app.map((a) => a.launch)), floorMs, 'ms', 1.2);
  row("start → dashboard's cards painted", median(app.map((a) => a.content)), floorMs, 'ms', 1.3);
  row('start → views live on it (taken over)', median(app.map((a) => a.views)), floorMs, 'ms', 2.5);
  // The UI runtime's own part of that ratio: the same content as a bare React page, hydrated.
  row('bare React page: start → hydrated', median(reactFloor), floorMs, 'ms');
  row('views live, against the bare React page', median(app.map((a) => a.views)), median(reactFloor), 'ms');
  if (taps.length > 0) row('start → first card tap answered (page painted)', median(taps), floorMs, 'ms', 3);
  const page = first.loaded.filter((path) => path.endsWith('.html'));
  const kb = transferKb(first.loaded.filter((path) => !page.includes(path)));
  if (process.env.BENCH_VERBOSE) console.log(first.loaded.map((p) => p.replace(/.*\//, '')).join(' '));
  row('first-load transfer, JS + CSS + fonts (gzip)', kb, BUDGET_KB, 'KB', 1);
  // The page itself now carries the first screen and its styles.
  row('the same with the page itself (gzip)', kb + transferKb(page), BUDGET_KB, 'KB');
  for (const r of STARTUP_ONLY ? [] : await extraBenchmarks())
    row(r.name, r.value, r.floor, r.unit, r.goal, r.limit);
  console.log('');
}

try {
  if (FLOOD_ONLY || INTERACTION_ONLY) {
    const module = FLOOD_ONLY ? './flood.mjs' : './interaction.mjs';
    const throttling = INTERACTION_ONLY ? '; mobile throttling: 150 ms RTT, 1.6 Mbit/s, 4× CPU' : '';
    console.log(`\nBenchmarks (${RUNS} runs each, medians${throttling}; load ${loadavg()[0].toFixed(1)})\n`);
    for (const r of await extraBenchmarks([module])) row(r.name, r.value, r.floor, r.unit, r.goal, r.limit);
    console.log(`\nload at the end ${loadavg()[0].toFixed(1)}\n`);
  } else if (HEAP_ONLY) {
    const { runHeap } = await import('./interaction.mjs');
    console.log(`\nBenchmarks (${HEAP_ROUNDS} leave-and-return rounds)\n`);
    for (const r of await runHeap({ base: BASE, chromium, offMachine: OFF_MACHINE, heapRounds: HEAP_ROUNDS }))
      row(r.name, r.value, r.floor, r.unit, r.goal, r.limit);
    console.log('');
  } else await allFigures();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  // The servers (the app's and its box's) keep idle connections open; the bench is done with them.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
}
process.exit(failed ? 1 : 0);
