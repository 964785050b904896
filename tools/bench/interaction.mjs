// Interaction benchmarks, called by run.mjs (npm run bench):
//  - card tap → next page painted, against a tap on a link between two static pages, both under
//    mobile throttling. The app is measured as a returning user meets it: its service worker
//    controls the page (precache complete), so the tap costs no network, only work;
//  - JS heap after 200 rounds over every activity (open, back) against the heap after 50 rounds
//    (by then the compilers and the browser's caches have settled): pages, players, frames and
//    listeners that outlive their route show up as growth. Each is the median of the readings
//    after the last 5 rounds up to it (after collections until the heap stops shrinking). Read twice:
//    the whole V8 heap, and its JavaScript objects alone (machine code and the browser's records
//    left out), which is where a leak of the app's own would show. heap-diff.mjs walks the same
//    rounds and says what grew, by constructor.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';

/** The generated app's activities as a user reaches them: dashboard card (or header action) → page. */
export const ACTIVITIES = [
  { card: 'Kadavul Vaazhthu – Tamil Lyrics', page: 'Web view page' },
  { card: 'Listen to Kadavul Vaazhthu', page: 'Audio player page' },
  { card: 'About the Thirukkural', page: 'Web view page' },
  { card: 'The Praise of God – English Lyrics', page: 'Web view page' },
  { action: 'About', page: 'About page' },
];
const SIMULATION = JSON.stringify({ ads: { interstitial: 'fail' } });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * In the page: the time of the last tap, and `__armPaint(label)`, which records when the page
 * labelled `label` is on top with its content ready (a web view's document loaded, the player's
 * seek bar laid out) and one frame has been painted after that. A web view's document is in the
 * box, another origin: its guard's "loaded" message, from the shown frame's window, tells of it.
 */
function paintProbe() {
  const w = window;
  document.addEventListener('click', () => (w.__tapAt = performance.now()), true);
  let loadedFrom = null;
  const ready = (label) => {
    const region = [...document.querySelectorAll(`[role="group"][aria-label="${label}"]`)].find((el) =>
      el.checkVisibility(),
    );
    if (!region) return false;
    const frame = region.querySelector('iframe');
    if (frame) return loadedFrom !== null && frame.contentWindow === loadedFrom;
    if (label === 'Audio player page') return !!region.querySelector('[aria-label="Seek"]');
    return region.querySelector('main, [role="main"]')?.childElementCount > 0 || region.childElementCount > 1;
  };
  let check = () => {};
  window.addEventListener('message', (event) => {
    if (event.data?.type !== 'box:loaded') return;
    loadedFrom = event.source;
    check();
  });
  w.__armPaint = (label) => {
    w.__paintedAt = undefined;
    loadedFrom = null;
    let done = false;
    check = () => {
      if (done || !ready(label)) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__paintedAt = performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
}

const dashboard = (page) => page.getByRole('group', { name: 'Dashboard page', exact: true });

export async function openApp(page, base) {
  await page.addInitScript((json) => localStorage.setItem('platform.simulation', json), SIMULATION);
  await page.addInitScript(paintProbe);
  await page.goto(base);
  await dashboard(page).waitFor({ timeout: 120_000 });
}

/** Taps the activity's card (or header action) and resolves with tap → painted, in ms. */
export async function open(page, activity) {
  await page.evaluate((label) => window.__armPaint(label), activity.page);
  const target = activity.card
    ? dashboard(page)
        .getByRole('list', { name: 'Cards' })
        .getByRole('button', { name: new RegExp(`^${activity.card}`) })
    : dashboard(page).getByRole('button', { name: activity.action, exact: true });
  await target.click();
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__paintedAt - window.__tapAt);
}

export async function back(page) {
  await page.goBack();
  await dashboard(page).waitFor();
}

/** Two static pages: a header and a link on the first, a header and text on the second. */
function writeSwitchFloor(out) {
  const head = (title) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;font:300 16px system-ui,sans-serif;color:#134a98;background:#f7f6f4}
header{height:56px;background:#ec2f9b;color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px}
a{display:block;margin:16px;padding:16px;border:1px solid #0e906c;border-radius:5px;background:#b5daea;color:#000}</style>`;
  writeFileSync(
    join(out, 'bench-switch-a.html'),
    `${head('First')}<script>document.addEventListener('click', () => sessionStorage.setItem('tapAt', String(performance.timeOrigin + performance.now())), true);</script>
</head><body><header>First</header><a href="bench-switch-b.html">Kadavul Vaazhthu – Tamil Lyrics</a></body></html>`,
  );
  writeFileSync(
    join(out, 'bench-switch-b.html'),
    `${head('Second')}</head><body><header>Second</header><main><h1>கடவுள் வாழ்த்து</h1>
<p>அகர முதல எழுத்தெல்லாம் ஆதி பகவன் முதற்றே உலகு</p></main></body></html>`,
  );
}

async function measureSwitchFloor(throttled, browser, base) {
  const { context, page } = await throttled(browser);
  await page.goto(`${base}bench-switch-a.html`);
  await page.click('a');
  await page.waitForURL(/bench-switch-b/);
  const painted = await page.evaluate(
    () =>
      new Promise((done) => {
        const report = (entry) =>
          done(performance.timeOrigin + entry.startTime - Number(sessionStorage.getItem('tapAt')));
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return report(entry);
        new PerformanceObserver((list) => report(list.getEntries()[0])).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  await context.close();
  return painted;
}

/** One returning visit: the worker controls the page, then each measured card is tapped once. */
export async function measureTaps(throttled, browser, base) {
  const { context, page } = await throttled(browser);
  await openApp(page, base);
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 180_000 });
  const webView = await open(page, ACTIVITIES[0]);
  await back(page);
  const player = await open(page, ACTIVITIES[1]);
  await context.close();
  return { webView, player };
}

const SETTLED_BYTES = 16 * 1024;
const MAX_COLLECTIONS = 12;
/**
 * The V8 heap once forced collections no longer shrink it. A collection does more than free what
 * is unreachable: each one ages the bytecode of functions that did not run since, and V8 drops
 * it (with the machine code built from it) after a few; left to V8's own schedule, how much of
 * the start-up's code is still held at a reading depends on how many collections happened to
 * run before it (0.99× to 1.06× between runs of the same code). Collecting until the heap stops
 * shrinking reads both rounds with that code dropped, so what is left to differ is memory the
 * rounds keep. Resolves with the settled size, every reading on the way, and their count.
 */
export async function settledHeap(cdp) {
  // What the page printed is kept for the inspector attached here, not by the app.
  await cdp.send('Runtime.discardConsoleEntries');
  const readings = [];
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    const [before, after] = readings.slice(-2);
    if (readings.length >= 3 && before - after < SETTLED_BYTES) break;
  }
  return { bytes: readings.at(-1), readings, collections: readings.length };
}

async function heapMb(cdp) {
  return (await settledHeap(cdp)).bytes / (1024 * 1024);
}

/**
 * A heap snapshot's self sizes by kind: V8's machine code, the JavaScript objects, and the
 * browser's own records (the inspector's console and network buffers). The code grows as the
 * optimising compilers pick up hot functions round after round; neither it nor the records are
 * memory the app keeps, so a leak of the app's own shows in the objects.
 */
export async function heapSplit(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const sums = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + typeAt]];
    const key = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    sums[key] += nodes[i + sizeAt];
  }
  return sums;
}

/** The JavaScript objects alone, in MB. */
async function objectHeapMb(cdp) {
  return (await heapSplit(cdp)).objects / (1024 * 1024);
}

/** Heap readings taken over the last rounds up to a mark, whose median the row reads. */
export const HEAP_WINDOW = 5;

/**
 * The page the heap rounds run in, unthrottled: a phone-sized context whose off-machine requests are
 * answered at once, the app open on its dashboard, and an inspector session to read its heap with.
 */
export async function openHeapRounds(browser, base, offMachine) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.route(offMachine, (route) => route.fulfill({ status: 200, body: '{}' }));
  const cdp = await context.newCDPSession(page);
  await openApp(page, base);
  return { context, page, cdp };
}

async function measureHeap(browser, base, offMachine, rounds, baseRound) {
  const { context, page, cdp } = await openHeapRounds(browser, base, offMachine);
  const round = async () => {
    for (const activity of ACTIVITIES) {
      await open(page, activity);
      await back(page);
    }
  };
  // The machine code V8 holds moves by ±0.15 MB from one round to the next (it optimises hot
  // functions, drops code and optimises again), more than a collection can settle: one reading
  // per mark made the row read 0.99× to 1.06× for the same code. The median of the readings
  // after each of the last rounds up to a mark reads its level; a growth of the rounds' own
  // shows in every one of them, so it shows in the median too.
  let done = 0;
  const upTo = async (mark) => {
    const readings = [];
    for (; done < mark; done++) {
      await round();
      if (done + 1 > mark - HEAP_WINDOW) readings.push(await heapMb(cdp));
    }
    return { heap: median(readings), readings, objects: await objectHeapMb(cdp) };
  };
  const atBase = await upTo(baseRound);
  const atEnd = await upTo(rounds);
  await context.close();
  return { atBase, atEnd };
}

// Compared with the heap at a quarter of the way: by then compilers and caches have settled.
const heapBaseRoundOf = (heapRounds) => Math.max(1, Math.round(heapRounds / 4));

function heapRows(heap, heapRounds, heapBaseRound) {
  return [
    {
      name: `JS heap at round ${heapRounds} (vs ${heapBaseRound}; median of ${HEAP_WINDOW})`,
      value: heap.atEnd.heap,
      floor: heap.atBase.heap,
      unit: 'MB',
      goal: 1.05,
    },
    {
      name: `JS objects at round ${heapRounds} (vs ${heapBaseRound})`,
      value: heap.atEnd.objects,
      floor: heap.atBase.objects,
      unit: 'MB',
      goal: 1.05,
    },
  ];
}

/** The heap rows alone (`npm run bench -- --heap`). */
export async function runHeap({ base, chromium, offMachine, heapRounds = 200 }) {
  const heapBaseRound = heapBaseRoundOf(heapRounds);
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
  try {
    return heapRows(
      await measureHeap(browser, base, offMachine, heapRounds, heapBaseRound),
      heapRounds,
      heapBaseRound,
    );
  } finally {
    await browser.close();
  }
}

export async function run({
  base,
  throttled,
  chromium,
  runs,
  offMachine,
  heapRounds = 200,
  heap: withHeap = true,
  out = resolve('dist-bench'),
}) {
  const heapBaseRound = heapBaseRoundOf(heapRounds);
  writeSwitchFloor(out);
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const floor = [];
    const taps = [];
    for (let i = 0; i < runs; i++) {
      floor.push(await measureSwitchFloor(throttled, browser, base));
      taps.push(await measureTaps(throttled, browser, base));
    }
    const heap = withHeap && (await measureHeap(browser, base, offMachine, heapRounds, heapBaseRound));
    const floorMs = median(floor);
    const rows = [
      {
        name: 'card tap → web view page painted',
        value: median(taps.map((t) => t.webView)),
        floor: floorMs,
        unit: 'ms',
        goal: 2,
      },
      {
        name: 'card tap → audio player painted',
        value: median(taps.map((t) => t.player)),
        floor: floorMs,
        unit: 'ms',
        goal: 1,
      },
    ];
    return heap ? [...rows, ...heapRows(heap, heapRounds, heapBaseRound)] : rows;
  } finally {
    await browser.close();
  }
}
