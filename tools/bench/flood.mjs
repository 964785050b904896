// The app keeps its controls while a packed page floods it with messages: from the header's back
// tap (and from the system back) to the dashboard painted, while the page on show posts bursts of
// messages to the app, against the same back while that page idles (the floor, measured in the
// same run). Unthrottled Chromium, a fresh session for each back. The goal is absolute: the back
// answered within 300 ms of the tap.
import { withFrameStart } from '../../src/box/frame-start.mjs';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';

const LIMIT_MS = 300;
const FOLDER = '/custompage_1675022762_3f974c40a1';
const FILE = 'bench-flood.html';
const SIMULATION = JSON.stringify({ ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });

// Bursts of messages forged as the guard's, the costliest kind for the app to read.
const FLOOD = `<!doctype html><html><head><meta charset="utf-8"><title>Flood</title></head>
<body><h1>Flood</h1><script>
const burst = () => { for (let i = 0; i < 2000; i++) parent.postMessage({ type: 'box:start', doc: 'flood' + i, url: location.href, status: 200 }, '*'); };
window.__flood = () => setInterval(burst, 0);
</script></body></html>`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * In the app: the time of a tap as the browser took it (its event's own time stamp, which a busy
 * main thread does not move), and the time the dashboard is on top again, one frame painted, both
 * as wall-clock times.
 */
function backProbe() {
  const w = window;
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener(
    'pointerdown',
    (event) => (w.__tapAt = performance.timeOrigin + event.timeStamp),
    true,
  );
  w.__armShown = () => {
    w.__shownAt = undefined;
    const visible = (label) =>
      [...document.querySelectorAll(`[role="group"][aria-label="${label}"]`)].some((el) =>
        el.checkVisibility(),
      );
    const observer = new MutationObserver(() => {
      if (!visible('Dashboard page') || visible('Web view page')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__shownAt = now())));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
}

/** One back from the test page in a fresh session: tap (or system back) → dashboard painted, in ms. */
async function measure(browser, base, { flood, system }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  try {
    await context.route(`**${FOLDER}/${FILE}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: withFrameStart(FLOOD, '/'),
      });
    });
    const tab = await context.newPage();
    await tab.addInitScript(
      (json) => window === window.top && localStorage.setItem('platform.simulation', json),
      SIMULATION,
    );
    await tab.addInitScript(backProbe);
    // Opened from its address: the web view's only page, which back leaves.
    await tab.goto(`${base}${FOLDER.slice(1)}?page=${FILE}`);
    const content = tab
      .getByRole('group', { name: 'Web view page', exact: true })
      .locator('iframe')
      .contentFrame();
    await content.getByRole('heading', { name: 'Flood' }).waitFor({ timeout: 60_000 });
    const back = await tab
      .getByRole('group', { name: 'Web view page', exact: true })
      .getByRole('button', { name: 'Back', exact: true })
      .boundingBox();
    await tab.evaluate(() => window.__armShown());
    if (flood) await content.locator('body').evaluate(() => window.__flood());
    let from;
    if (system) {
      from = Date.now();
      void tab.goBack().catch(() => {});
    } else {
      await tab.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    }
    const shown = await tab.waitForFunction(() => window.__shownAt, null, { timeout: 60_000, polling: 50 });
    const shownAt = await shown.jsonValue();
    if (!system) from = await tab.evaluate(() => window.__tapAt);
    return shownAt - from;
  } finally {
    await context.close();
  }
}

export async function run({ base, chromium, runs }) {
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
  const rows = [];
  try {
    for (const [system, control] of [
      [false, "header's back"],
      [true, 'system back'],
    ]) {
      const idle = [];
      const flooded = [];
      for (let i = 0; i < runs; i++) {
        idle.push(await measure(browser, base, { flood: false, system }));
        flooded.push(await measure(browser, base, { flood: true, system }));
      }
      rows.push({
        name: `${control} → dashboard, page floods`,
        value: median(flooded),
        floor: median(idle),
        unit: 'ms',
        limit: LIMIT_MS,
      });
    }
  } finally {
    await browser.close();
  }
  return rows;
}
