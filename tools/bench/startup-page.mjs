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
