// What the start-up benchmarks and the trace share: the throttled phone and the marks the page
// reports on the console.

/** Addresses off this machine (the app and its box are on it, under either local name). */
export const OFF_MACHINE = /^https?:\/\/(?!(?:127\.0\.0\.1|localhost)[:/])/;

export async function throttled(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Pings and crash reports have nowhere to go here; answer them at once.
  await page.route(OFF_MACHINE, (route) => route.fulfill({ status: 200, body: '{}' }));
  return { context, page, cdp };
}

// Everything the start-up measurement needs is recorded by this init script and reported on the
// console: evaluating anything in the page while it starts would inject the driver's own script
// into the app's busiest moment, a cost the static floor never pays.
export const PAINT_MARK = `
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    observer.disconnect();
    console.log('bench:fcp ' + entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    const page = document.querySelector('[aria-label="Dashboard page"]');
    if (!page || !page.querySelector('img')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => console.log('bench:painted ' + performance.now())));
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root || root.hasAttribute('data-first-screen') || !root.querySelector('[aria-label="Dashboard page"]')) return;
    observer.disconnect();
    console.log('bench:live ' + performance.now());
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] });
`;

/** The card the first-tap figure taps: an activity card whose page is a web view. */
export const FIRST_TAP_CARD = /^About the Thirukkural/;

// The first tap: the web view page it opens is on top with its document loaded, one frame later.
// The page lives in the web view's box, another origin: its guard's "loaded" message says so.
export const ANSWER_MARK = `
  const shownFrame = () =>
    [...document.querySelectorAll('[role="group"][aria-label="Web view page"]')]
      .find((el) => el.checkVisibility())
      ?.querySelector('iframe');
  // Only the shown page's frame counts: the box's hidden worker frame loads a document too.
  let loadedFrom = null;
  const check = () => {
    const frame = shownFrame();
    if (!frame || !loadedFrom || frame.contentWindow !== loadedFrom) return;
    observer.disconnect();
    window.removeEventListener('message', onMessage);
    requestAnimationFrame(() => requestAnimationFrame(() => console.log('bench:answered ' + performance.now())));
  };
  const onMessage = (event) => {
    if (event.data?.type !== 'box:loaded') return;
    loadedFrom = event.source;
    check();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  window.addEventListener('message', onMessage);
`;

/** Resolves with the number the page reports on the console as `bench:<name> <value>`. */
export function reported(page, name) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no bench:${name} within 120 s`)), 120_000);
    const listener = (message) => {
      const [key, value] = message.text().split(' ');
      if (key !== `bench:${name}`) return;
      page.off('console', listener);
      clearTimeout(timer);
      resolve(Number(value));
    };
    page.on('console', listener);
  });
}
