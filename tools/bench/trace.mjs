#!/usr/bin/env node
// A performance trace of one cold start under the bench's mobile throttling, and a summary of it:
// every request (when asked for, its type, priority and initiator, when its last byte came, its
// bytes on the wire) with the bytes that came before the views were live summed by type,
// the main thread's tasks of 15 ms or more with what they ran, and the start-up's marks.
//   node tools/bench/trace.mjs                  build, serve, trace one start
//   node tools/bench/trace.mjs --no-build       trace the build already in dist-trace
//   node tools/bench/trace.mjs --port 4440      the app on that port, its box on the next (4380)
//   node tools/bench/trace.mjs --tap            also tap the first-tap card once the cards are painted
//   node tools/bench/trace.mjs --stacks         with JavaScript stacks and samples (V8 then parses every
//                                               script twice, which the timings show)
//   node tools/bench/trace.mjs --dir <build>    trace that build (with --no-build)
//   node tools/bench/trace.mjs --no-build --dir dist-bench --path bench-react.html
//                                               another page of that build (the bench's bare React page)
// Building with BUILD_SOURCEMAP=1 gives source maps to read a profile's minified names with.
// The whole trace is written to dist-trace-report/trace.json (open it in the browser's
// performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from '../serve.mjs';
import { FIRST_TAP_CARD, PAINT_MARK, throttled } from './startup-page.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const PORT = Number(option('--port', 4380));
const OUT = resolve(option('--dir', 'dist-trace'));
const REPORT = resolve('dist-trace-report');
const BASE = `http://127.0.0.1:${PORT}/`;
const TAP = args.includes('--tap');

// Stack traces and source positions stay out (they make V8 parse every script a second time).
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'v8',
  'fonts',
  'blink',
  'sandbox_ipc',
];
if (args.includes('--stacks'))
  CATEGORIES.push('disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler');

if (!args.includes('--no-build')) {
  buildApp({ dir: OUT, appOrigin: `http://127.0.0.1:${PORT}`, boxOrigin: boxOriginFor(PORT) });
}
const server = await startServer({ dir: OUT, port: PORT, warm: true, boxPort: boxPortFor(PORT) });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
const marks = {};
let events;
try {
  const { context, page, cdp } = await throttled(browser);
  await page.addInitScript(PAINT_MARK);
  const done = new Promise((resolveDone) => {
    page.on('console', (message) => {
      const [key, value] = message.text().split(' ');
      if (!key.startsWith('bench:')) return;
      marks[key.slice(6)] = Number(value);
      if (marks.live !== undefined && marks.painted !== undefined) resolveDone();
    });
  });
  const chunks = [];
  cdp.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
  const complete = new Promise((resolveComplete) => cdp.once('Tracing.tracingComplete', resolveComplete));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await page.goto(`${BASE}${option('--path', '')}`, { waitUntil: 'commit' });
  if (TAP) {
    await new Promise((r) => {
      const check = () => (marks.painted !== undefined ? r() : setTimeout(check, 5));
      check();
    });
    await page.getByRole('list', { name: 'Cards' }).getByRole('button', { name: FIRST_TAP_CARD }).tap();
  }
  await done;
  // What follows the take-over (idle-time work) is part of the picture too.
  await page.waitForTimeout(1500);
  await cdp.send('Tracing.end');
  await complete;
  events = chunks;
  await context.close();
} finally {
  await browser.close();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
}

mkdirSync(REPORT, { recursive: true });
writeFileSync(resolve(REPORT, 'trace.json'), JSON.stringify({ traceEvents: events }));

// Times in the summary are milliseconds from the main document's navigation start.
const navStart = events.find(
  (e) =>
    e.name === 'navigationStart' &&
    e.args?.data?.isLoadingMainFrame &&
    e.args.data.documentLoaderURL?.startsWith(BASE),
);
const zero = navStart ? navStart.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
const ms = (ts) => ((ts - zero) / 1000).toFixed(0).padStart(6);
const mainPid = navStart?.pid;
const mainTid = navStart?.tid;

const requests = new Map();
for (const e of events) {
  const data = e.args?.data;
  if (!data?.requestId) continue;
  const r = requests.get(data.requestId) ?? {};
  if (e.name === 'ResourceSendRequest')
    Object.assign(r, {
      url: data.url,
      sent: e.ts,
      priority: data.priority,
      type: data.resourceType,
      initiator: data.initiator,
    });
  if (e.name === 'ResourceReceiveResponse') r.response = e.ts;
  if (e.name === 'ResourceFinish') Object.assign(r, { finished: e.ts, bytes: data.encodedDataLength });
  requests.set(data.requestId, r);
}
const short = (url) => url.replace(/^https?:\/\/[^/]+\//, '/').replace(/\?.*/, '');
/** Who asked: the parser (with its line), a script (its file), or the browser itself. */
const initiator = (i) =>
  !i
    ? ''
    : i.url
      ? `${i.type}${i.fetchType ? `/${i.fetchType}` : ''} ${short(i.url).replace(/.*\//, '')}:${i.lineNumber ?? ''}`
      : i.type;
console.log('\nrequests (ms from navigation start; bytes on the wire; who asked)\n');
const local = [...requests.values()]
  .filter((r) => /^https?:\/\/(127\.0\.0\.1|localhost):/.test(r.url ?? ''))
  .sort((a, b) => a.sent - b.sent);
for (const r of local) {
  console.log(
    `${ms(r.sent)} → ${r.finished ? ms(r.finished) : '     ?'}  ${String(r.type ?? '').padEnd(10)} ${String(r.priority ?? '').padEnd(8)} ${String(r.bytes ?? '').padStart(7)}  ${short(r.url)}  ${initiator(r.initiator)}`,
  );
}
const TASK_MIN_MS = 15;
console.log(`\nmain thread tasks of ${TASK_MIN_MS} ms or more, with what ran in them\n`);
const mainEvents = events.filter((e) => e.pid === mainPid && e.tid === mainTid && e.ph === 'X');
for (const task of mainEvents.filter(
  (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur >= TASK_MIN_MS * 1000,
)) {
  const inside = mainEvents.filter(
    (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= 2000,
  );
  const parts = inside
    .filter((e) =>
      [
        'EvaluateScript',
        'v8.compile',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'ParseHTML',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'v8.parseOnBackground',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
        'v8.run',
      ].includes(e.name),
    )
    .map((e) => {
      const d = e.args?.data ?? {};
      const what = (d.url ?? d.fileName ?? d.functionName ?? d.type ?? '').replace(
        /^https?:\/\/[^/]+\//,
        '/',
      );
      return `${e.name}${what ? ` ${what}` : ''} ${(e.dur / 1000).toFixed(0)}`;
    });
  console.log(
    `${ms(task.ts)} +${(task.dur / 1000).toFixed(0).padStart(4)}  ${parts.slice(0, 8).join(' · ')}`,
  );
}

// Font look-ups block the main thread on a call to the browser process (the system's font
// configuration); traces of the first layout showed them as most of its time.
const lookups = mainEvents.filter((e) => e.name === 'FontCache::GetFontPlatformData');
const lookupMs = lookups.reduce((sum, e) => sum + e.dur / 1000, 0);
console.log(`\nfont look-ups on the main thread: ${lookups.length}, ${lookupMs.toFixed(0)} ms`);

// The marks are on the page's clock, whose origin is the navigation's start too.
if (marks.live !== undefined) {
  const liveTs = zero + marks.live * 1000;
  const byType = new Map();
  for (const r of local.filter((r) => r.finished && r.finished <= liveTs)) {
    const [count, bytes] = byType.get(r.type) ?? [0, 0];
    byType.set(r.type, [count + 1, bytes + (r.bytes ?? 0)]);
  }
  console.log('\nbytes on the wire that came before the views were live, by type\n');
  let total = 0;
  for (const [type, [count, bytes]] of [...byType].sort((a, b) => b[1][1] - a[1][1])) {
    total += bytes;
    console.log(
      `${String(type).padEnd(10)} ${String(count).padStart(3)}  ${(bytes / 1024).toFixed(1).padStart(6)} KB`,
    );
  }
  console.log(`${'all'.padEnd(10)}      ${(total / 1024).toFixed(1).padStart(6)} KB`);
}

console.log('\nmarks (ms from the page’s time origin)\n');
for (const [name, value] of Object.entries(marks)) console.log(`${name.padEnd(10)} ${value.toFixed(0)}`);
