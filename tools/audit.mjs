#!/usr/bin/env node
// Lighthouse audit of a production build, as a phone on a slow network would see it (Lighthouse's
// mobile form factor with its default simulated throttling), in the system Chromium.
//   npm run audit                 build, serve, audit once
//   npm run audit -- --runs 3     median of three runs
//   APP_CONFIG=test npm run audit the test configuration
//   npm run audit -- --runs 3 --a <git ref> [--b <git ref>]
//                                 two builds (B defaults to this tree), runs interleaved A, B, B, A, …
//                                 so that the machine's load falls on both alike; --a-dir / --b-dir
//                                 take a build already made for that port instead
// The full report of the last run is written to dist-audit-report/ (HTML and JSON).
// Every run prints what Lighthouse simulated the largest paint from: its phases, and the paints it
// observed in the unthrottled load (a request that ended before the observed largest paint, or a
// script run before it, is charged to the simulated one).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium.mjs';
import { buildRef } from './build-ref.mjs';
import { boxOriginFor, boxPortFor, buildApp, startServer } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(option('--runs', 1)) || 1);
const PORT = Number(option('--port', 4395));
const OUT = resolve('dist-audit');
const REPORT = resolve('dist-audit-report');

const CATEGORIES = [
  ['performance', 'Performance', 95],
  ['accessibility', 'Accessibility', 100],
  ['best-practices', 'Best practices', 100],
  ['seo', 'SEO', undefined],
];
const METRICS = [
  ['first-contentful-paint', 'First contentful paint'],
  ['largest-contentful-paint', 'Largest contentful paint'],
  ['speed-index', 'Speed index'],
  ['total-blocking-time', 'Total blocking time'],
  ['cumulative-layout-shift', 'Cumulative layout shift'],
  ['interactive', 'Time to interactive'],
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const REFS = { A: option('--a', null), B: option('--b', null) };
const builds = [];
// `--a-dir` / `--b-dir`: a build already made for that port (e.g. one altered by hand to try an idea).
const DIRS = { A: option('--a-dir', null), B: option('--b-dir', null) };
if (REFS.A || DIRS.A) {
  const a = DIRS.A ?? buildRef('a', REFS.A, PORT, 'dist-audit-ab');
  builds.push({ name: 'A', label: DIRS.A ?? REFS.A, port: PORT, dir: a });
  const b = DIRS.B ?? buildRef('b', REFS.B, PORT + 2, 'dist-audit-ab');
  builds.push({ name: 'B', label: DIRS.B ?? REFS.B ?? 'this tree', port: PORT + 2, dir: b });
} else {
  rmSync(OUT, { recursive: true, force: true });
  // Other builds may be running in this tree; this one writes only its own directory.
  buildApp({ dir: OUT, appOrigin: `http://127.0.0.1:${PORT}`, boxOrigin: boxOriginFor(PORT) });
  builds.push({ name: '', label: 'this tree', port: PORT, dir: OUT });
}

// Compressed up front, as a production host serves them: a body compressed at its first request
// would hold the single-threaded server, and every request behind it, in the observed load.
const servers = [];
for (const b of builds)
  servers.push(await startServer({ dir: b.dir, port: b.port, warm: true, boxPort: boxPortFor(b.port) }));
const chrome = await chromeLauncher.launch({
  chromePath: CHROMIUM_PATH,
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
});

/** One run's largest paint: simulated, its simulated phases, and the paints observed unthrottled. */
function lcpLine(lhr) {
  const audits = lhr.audits;
  const observed = audits.metrics.details.items[0];
  const phases = audits['largest-contentful-paint-element'].details?.items?.[1]?.items ?? [];
  const ms = (v) => `${Math.round(v)}`;
  return [
    `performance ${Math.round(lhr.categories.performance.score * 100)}`,
    `FCP ${ms(audits['first-contentful-paint'].numericValue)}`,
    `LCP ${ms(audits['largest-contentful-paint'].numericValue)}`,
    `(${phases.map((p) => `${p.phase.toLowerCase()} ${ms(p.timing)}`).join(', ')})`,
    `TBT ${ms(audits['total-blocking-time'].numericValue)}`,
    `observed FCP ${observed.observedFirstContentfulPaint} LCP ${observed.observedLargestContentfulPaint}`,
  ].join('  ');
}

const load = [loadavg()[0]];
const results = Object.fromEntries(builds.map((b) => [b.name, []]));
let last;
try {
  for (let run = 0; run < RUNS; run++) {
    for (const b of run % 2 ? [...builds].reverse() : builds) {
      const result = await lighthouse(`http://127.0.0.1:${b.port}/`, {
        port: chrome.port,
        logLevel: 'error',
        output: ['html', 'json'],
        onlyCategories: CATEGORIES.map(([id]) => id),
        // The app reaches only https hosts besides its own (event server, crash ingest, Firebase).
        // Lighthouse cannot answer them; blocking fails them at once and without the console
        // errors a name that does not resolve would print, which Lighthouse does not count.
        blockedUrlPatterns: ['https://*'],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      console.log(`${b.name ? `${b.name} ` : ''}run ${run + 1}: ${lcpLine(result.lhr)}`);
      results[b.name].push(result);
      last = result;
    }
  }
} finally {
  await chrome.kill();
  for (const server of servers) server.close();
}
load.push(loadavg()[0]);

mkdirSync(REPORT, { recursive: true });
const [html, json] = last.report;
writeFileSync(join(REPORT, 'report.html'), html);
writeFileSync(join(REPORT, 'report.json'), json);

console.log(
  `\nLighthouse ${last.lhr.lighthouseVersion}, mobile, simulated throttling (${RUNS} run${RUNS > 1 ? 's, medians' : ''}; load ${load.map((l) => l.toFixed(1)).join(' → ')})`,
);
let unmet = 0;
for (const b of builds) {
  const runs = results[b.name];
  console.log(`\n${b.name ? `${b.name} = ${b.label}\n` : ''}`);
  for (const [id, label, goal] of CATEGORIES) {
    const score = Math.round(median(runs.map((r) => r.lhr.categories[id].score ?? 0)) * 100);
    const verdict =
      goal === undefined ? '' : score >= goal ? `  (goal ≥ ${goal}: met)` : `  (goal ≥ ${goal}: NOT met)`;
    if (goal !== undefined && score < goal) unmet++;
    console.log(`${label.padEnd(26)} ${String(score).padStart(3)}${verdict}`);
  }
  console.log('');
  for (const [id, label] of METRICS) {
    const value = median(runs.map((r) => r.lhr.audits[id].numericValue ?? 0));
    const shown = id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
    console.log(`${label.padEnd(26)} ${shown.padStart(9)}`);
  }
}

// What keeps each category below full marks, from the last run: audits that count and fell short.
for (const [id, label] of CATEGORIES) {
  const category = last.lhr.categories[id];
  const short = category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => last.lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative');
  if (short.length === 0) continue;
  console.log(`\n${label}, short of full marks:`);
  for (const audit of short) {
    const detail = audit.displayValue ? ` (${audit.displayValue})` : '';
    console.log(`  - ${audit.title}${detail}: ${Math.round(audit.score * 100)}`);
  }
}
console.log(`\nFull report: ${join(REPORT, 'report.html')}\n`);
process.exitCode = unmet > 0 ? 1 : 0;
