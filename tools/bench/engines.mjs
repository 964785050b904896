// A packed page that spins must not freeze the app, in any engine: the app's 50 ms timer's largest
// gap while the page on show computes for 3 s, against the same timer's largest gap while that page
// idles (the floor), in Chromium, WebKitGTK (MiniBrowser through WebKitWebDriver, on a virtual
// display) and Firefox ESR (WebDriver BiDi, with its own site isolation). An engine that is not
// installed is left out with a note.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.mjs';

const SPIN_MS = 3000;
const CARD = 'About the Thirukkural';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Polls `probe` until it answers something truthy; the condition ends the wait. */
async function until(what, probe, timeout = 60_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value) return value;
    if (Date.now() > end) throw new Error(`engines bench: waited in vain for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

// In the app's window: the timer, and the card to open. Sources, so that every driver runs them as they are.
const START_TIMER = `
  window.__ticks = [];
  window.__timer = setInterval(() => window.__ticks.push(performance.timeOrigin + performance.now()), 50);
`;
/** The largest gap between ticks from `from` (an absolute time) on, once a tick came after `to`. */
const LARGEST_GAP = `
  const [from, to] = arguments;
  const ticks = window.__ticks.filter((t) => t >= from);
  if (!ticks.length || ticks.at(-1) <= to) return null;
  let gap = ticks[0] - from;
  for (let i = 1; i < ticks.length; i++) gap = Math.max(gap, ticks[i] - ticks[i - 1]);
  return gap;
`;
const NOW = 'return performance.timeOrigin + performance.now();';
const OPEN_CARD = `
  const card = [...document.querySelectorAll('[aria-label="Cards"] button')]
    .find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(${JSON.stringify(CARD)}));
  if (!card) return false;
  card.click();
  return true;
`;
const PAGE_SHOWN = `return document.querySelector('h1')?.textContent === 'Thirukkural';`;
// In the page: the spin starts after the driver's call has returned.
const SPIN = `
  window.__spun = null;
  setTimeout(() => {
    const start = performance.timeOrigin + performance.now();
    while (performance.timeOrigin + performance.now() < start + ${SPIN_MS});
    window.__spun = [start, performance.timeOrigin + performance.now()];
  }, 100);
  return true;
`;
const SPUN = 'return window.__spun;';

/** One measurement in a fresh session: the idle floor, then the spin. */
async function measure(session, base) {
  // The app may move on by itself while a navigation's answer is awaited (its worker taking over):
  // what counts is the app that is then on show.
  const open = async () => {
    await session.goto(base).catch(() => {});
    await until('the app', () => session.run("return document.readyState === 'complete';"));
  };
  await open();
  await until('the simulation profile', () =>
    session.run(
      "localStorage.setItem('platform.simulation', JSON.stringify({ ads: { interstitial: 'fail', banner: 'fail' } })); return true;",
    ),
  );
  await open();
  await until('the card', () => session.run(OPEN_CARD));
  await until('the packed page', () => session.runInFrame(PAGE_SHOWN));
  await session.run(START_TIMER);
  const idleFrom = await session.run(NOW);
  const idle = await until('an idle stretch', () => session.run(LARGEST_GAP, idleFrom, idleFrom + SPIN_MS));
  await session.runInFrame(SPIN);
  const [start, end] = await until('the spin', () => session.runInFrame(SPUN));
  const busy = await until('a tick after the spin', () => session.run(LARGEST_GAP, start, end));
  return { idle, busy };
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function chromiumEngine({ chromium, executablePath, args }) {
  const browser = await chromium.launch({ executablePath, args });
  return {
    name: 'Chromium',
    async session() {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const frame = async () => {
        const element = await page.$('[aria-label="Web view page"] iframe');
        return element?.contentFrame();
      };
      const call = (target, source, args) =>
        target.evaluate(([s, a]) => new Function(s)(...a), [source, args]);
      return {
        goto: (url) => page.goto(url),
        run: (source, ...args) => call(page, source, args),
        runInFrame: async (source, ...args) => call(await frame(), source, args),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function webkitEngine() {
  const binary = readdirSync('/usr/lib')
    .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  if (!binary || !existsSync('/usr/bin/WebKitWebDriver') || !existsSync('/usr/bin/Xvfb'))
    return 'WebKit left out: install libwebkit2gtk-4.1-0, webkit2gtk-driver and xvfb';
  const { Builder } = await import('selenium-webdriver');
  const display = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise((done) => {
    let text = '';
    display.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done(text.trim());
    });
  });
  const port = await freePort();
  const driver = spawn('/usr/bin/WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: `:${number}` },
  });
  const server = `http://127.0.0.1:${port}`;
  await until('WebKitWebDriver', () => fetch(`${server}/status`).then((r) => r.ok));
  return {
    name: 'WebKit',
    async session() {
      const web = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        })
        .build();
      const inFrame = async (work) => {
        const frame = await web.executeScript(
          'return document.querySelector(\'[aria-label="Web view page"] iframe\')',
        );
        await web.switchTo().frame(frame);
        try {
          return await work();
        } finally {
          await web.switchTo().defaultContent();
        }
      };
      return {
        goto: (url) => web.get(url),
        run: (source, ...args) => web.executeScript(source, ...args),
        runInFrame: (source, ...args) => inFrame(() => web.executeScript(source, ...args)),
        close: () => web.quit(),
      };
    },
    close: async () => {
      driver.kill();
      display.kill();
    },
  };
}

async function firefoxEngine() {
  const executablePath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(executablePath)) return 'Firefox left out: install firefox-esr';
  const { default: puppeteer } = await import('puppeteer-core');
  return {
    name: 'Firefox',
    async session() {
      // Started by hand, not by the driver's launcher: that one runs every site in one content
      // process (for its input dispatch), where a phone's Firefox, like the desktop one, isolates
      // sites. Nothing here needs the driver's input.
      const profile = mkdtempSync(join(tmpdir(), 'bench-firefox-'));
      writeFileSync(
        join(profile, 'user.js'),
        [
          '"remote.active-protocols", 1',
          '"app.update.enabled", false',
          '"browser.shell.checkDefaultBrowser", false',
        ]
          .map((pref) => `user_pref(${pref});\n`)
          .join(''),
      );
      const firefox = spawn(
        executablePath,
        [
          '--headless',
          '--no-remote',
          '--profile',
          profile,
          '--remote-debugging-port=0',
          '--width=412',
          '--height=915',
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
      const endpoint = await new Promise((done, fail) => {
        let text = '';
        firefox.stderr.on('data', (chunk) => {
          text += chunk;
          const found = /WebDriver BiDi listening on (ws:\S+)/.exec(text);
          if (found) done(found[1]);
        });
        firefox.once('exit', (code) => fail(new Error(`Firefox ended (${code}) before it listened`)));
      });
      const browser = await puppeteer.connect({
        browserWSEndpoint: `${endpoint}/session`,
        protocol: 'webDriverBiDi',
      });
      const [page = await browser.newPage()] = await browser.pages();
      const frame = async () => (await page.$('[aria-label="Web view page"] iframe'))?.contentFrame();
      const call = (target, source, args) => target.evaluate(new Function(source), ...args);
      return {
        goto: (url) => page.goto(url),
        run: (source, ...args) => call(page.mainFrame(), source, args),
        runInFrame: async (source, ...args) => call(await frame(), source, args),
        close: async () => {
          await browser.close().catch(() => {});
          firefox.kill();
          rmSync(profile, { recursive: true, force: true });
        },
      };
    },
    close: async () => {},
  };
}

export async function run({ base, chromium, runs }) {
  const executablePath = CHROMIUM_PATH;
  const args = [...CHROMIUM_ARGS];
  const rows = [];
  const count = Math.min(runs, 3);
  for (const start of [
    () => chromiumEngine({ chromium, executablePath, args }),
    webkitEngine,
    firefoxEngine,
  ]) {
    const engine = await start();
    if (typeof engine === 'string') {
      console.log(engine);
      continue;
    }
    try {
      const idle = [];
      const busy = [];
      for (let i = 0; i < count; i++) {
        const session = await engine.session();
        try {
          const figures = await measure(session, base);
          idle.push(figures.idle);
          busy.push(figures.busy);
        } finally {
          await session.close();
        }
      }
      rows.push({
        name: `${engine.name}: app's timer gap, page spins ${SPIN_MS / 1000} s`,
        value: median(busy),
        floor: median(idle),
        unit: 'ms',
        goal: 4,
      });
    } finally {
      await engine.close();
    }
  }
  return rows;
}
