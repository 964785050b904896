#!/usr/bin/env node
// A trace of one card tap as the bench's tap rows measure it (a returning visit, the service worker
// in control, the web view card tapped and left, then the measured card), under the bench's mobile
// throttling, and a summary of what the main thread did from the tap to the page painted: its
// tasks, the work inside them by kind (script, style, layout, paint…), and, from the JavaScript
// samples, where the script time went by function and by chunk.
//   node tools/bench/trace-tap.mjs                   build, serve, trace the player's tap
//   node tools/bench/trace-tap.mjs --no-build        trace the build already in dist-trace-tap
//   node tools/bench/trace-tap.mjs --card <name>     tap that activity's card (default: the player's)
//   node tools/bench/trace-tap.mjs --port 5230       the app on that port, its box on the next (4384)
// The whole trace is written to dist-trace-report/tap-trace.json (open it in the performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import { ACTIVITIES, back, open, openApp } from './interaction.mjs';
import { throttled } from './startup-page.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4384));
const OUT = resolve('dist-trace-tap');
const REPORT = resolve('dist-trace-report');
const BASE = `http://127.0.0.1:${PORT}/`;
const CARD = option('--card', ACTIVITIES[1].card);
const activity = ACTIVITIES.find((a) => a.card === CARD);
if (!activity) throw new Error(`--card: expected one of ${ACTIVITIES.map((a) => a.card).join(', ')}`);

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'v8',
  'fonts',
  'blink',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

if (!args.includes('--no-build'))
  buildApp({
    dir: OUT,
    appOrigin: `http://127.0.0.1:${PORT}`,
    boxOrigin: boxOriginFor(PORT),
  });
const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
let events;
let measured;
let clock;
try {
  const { context, page, cdp } = await throttled(browser);
  await openApp(page, BASE);
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 180_000 });
  if (activity !== ACTIVITIES[0]) {
    await open(page, ACTIVITIES[0]);
    await back(page);
  }
  const chunks = [];
  cdp.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  measured = await open(page, activity);
  clock = await page.evaluate(() => ({
    tapAt: window.__tapAt,
    paintedAt: window.__paintedAt,
    origin: performance.timeOrigin,
  }));
  await cdp.send('Tracing.end');
  await complete;
  events = chunks;
  await context.close();
} finally {
  await browser.close();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
}

mkdirSync(REPORT, { recursive: true });
writeFileSync(resolve(REPORT, 'tap-trace.json'), JSON.stringify({ traceEvents: events }));

// The tap's click event on the page's main thread anchors the trace's clock to the page's.
const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
if (!click) throw new Error('the trace holds no click event');
const { pid, tid } = click;
const zero = click.ts;
const end = zero + (clock.paintedAt - clock.tapAt) * 1000;
const ms = (us) => (us / 1000).toFixed(1);
const main = events.filter(
  // The tap's own task began before its click event (with the pointer's events).
  (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= zero && e.ts <= end,
);

console.log(`\n${activity.card}: tap → painted ${measured.toFixed(0)} ms (page clock)\n`);
console.log('main thread tasks from the tap to the paint (ms from the tap; length; what ran)\n');
const KINDS = {
  EventDispatch: 'event',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'frame',
  RunMicrotasks: 'microtasks',
  'v8.evaluateModule': 'module',
  EvaluateScript: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'parse-css',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  'Document::updateStyle': 'style',
  'FontCache::GetFontPlatformData': 'font look-up',
  'Decode Image': 'image',
  ImageDecodeTask: 'image',
};
// A task shows as two nested events (the scheduler's and the thread's): the outer one counts.
const taskEvents = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
const tasks = taskEvents.filter(
  (e) =>
    !taskEvents.some(
      (o) =>
        o !== e &&
        o.ts <= e.ts &&
        o.ts + o.dur >= e.ts + e.dur &&
        (o.dur > e.dur || o.ts < e.ts || taskEvents.indexOf(o) < taskEvents.indexOf(e)),
    ),
);
const totals = new Map();
for (const task of tasks) {
  const inside = main.filter(
    (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur,
  );
  const parts = new Map();
  for (const e of inside) {
    const kind = KINDS[e.name];
    if (!kind) continue;
    // Only the outermost event of a kind is counted (a function call inside an event is the event's).
    const outer = inside.some(
      (o) => o !== e && KINDS[o.name] && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur,
    );
    if (outer && !['style', 'layout', 'font look-up', 'parse-css'].includes(kind)) continue;
    parts.set(kind, (parts.get(kind) ?? 0) + e.dur);
    totals.set(kind, (totals.get(kind) ?? 0) + e.dur);
  }
  if (task.dur < 1000) continue;
  const list = [...parts].sort((a, b) => b[1] - a[1]).map(([k, d]) => `${k} ${ms(d)}`);
  // Events of other names that hold a good part of a long task, so that nothing is left unnamed.
  const others = new Map();
  for (const e of inside)
    if (!KINDS[e.name] && e.dur >= 2000 && !e.name.includes('RunTask'))
      others.set(e.name, Math.max(others.get(e.name) ?? 0, e.dur));
  if (task.dur >= 10_000)
    list.push(
      ...[...others]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([n, d]) => `[${n} ${ms(d)}]`),
    );
  console.log(`${ms(task.ts - zero).padStart(7)} +${ms(task.dur).padStart(6)}  ${list.join(' · ')}`);
}
const busy = tasks.reduce((sum, t) => sum + t.dur, 0);
console.log(
  `\nmain thread busy ${ms(busy)} ms of ${ms(end - zero)} ms; by kind (style, layout and font look-ups also inside script):`,
);
for (const [kind, dur] of [...totals].sort((a, b) => b[1] - a[1]))
  console.log(`  ${kind.padEnd(14)} ${ms(dur).padStart(7)}`);

// JavaScript samples: self time by function, and the time under each of the app's modules.
const profile = { nodes: new Map(), samples: [], deltas: [] };
for (const e of events) {
  if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
  const data = e.args?.data?.cpuProfile;
  for (const node of data?.nodes ?? []) profile.nodes.set(node.id, node);
  profile.samples.push(...(data?.samples ?? []));
  profile.deltas.push(...(e.args.data.timeDeltas ?? []));
}
const profileStart = events.find((e) => e.name === 'Profile' && e.pid === pid)?.args?.data?.startTime;
// Chunk and minified name: the build's source maps do not match its chunks (steps after the
// bundler put code at their top), so names are read off the build as served.
const where = (frame) => ({
  name: frame.functionName || '(anonymous)',
  source: (frame.url ?? '').replace(/.*\//, '').replace(/-[\w-]{8}\.js$/, '.js') || frame.functionName,
});
const parentOf = new Map();
for (const node of profile.nodes.values())
  for (const child of node.children ?? []) parentOf.set(child, node.id);
const selfBy = new Map();
const packageBy = new Map();
let t = profileStart ?? 0;
let sampled = 0;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.deltas[i] ?? 0;
  const dt = profile.deltas[i + 1] ?? 0;
  if (t < zero || t > end) continue;
  const node = profile.nodes.get(profile.samples[i]);
  if (!node) continue;
  sampled += dt;
  const self = where(node.callFrame);
  const key = `${self.name}  ${self.source}`;
  selfBy.set(key, (selfBy.get(key) ?? 0) + dt);
  // The module (a package, or the app's source file) that the sample's stack is deepest in.
  const seen = new Set();
  for (let id = node.id; id !== undefined; id = parentOf.get(id)) {
    const frame = profile.nodes.get(id)?.callFrame;
    if (!frame?.url) continue;
    const module = where(frame).source;
    if (seen.has(module)) continue;
    seen.add(module);
    packageBy.set(module, (packageBy.get(module) ?? 0) + dt);
  }
}
console.log(
  `\nJavaScript sampled from the tap to the paint: ${ms(sampled)} ms; self time by function (≥ 1 ms)\n`,
);
for (const [key, dur] of [...selfBy].sort((a, b) => b[1] - a[1]).filter(([, d]) => d >= 1000))
  console.log(`${ms(dur).padStart(7)}  ${key}`);
console.log('\ntime with each chunk on the stack (≥ 2 ms)\n');
for (const [key, dur] of [...packageBy].sort((a, b) => b[1] - a[1]).filter(([, d]) => d >= 2000))
  console.log(`${ms(dur).padStart(7)}  ${key}`);
