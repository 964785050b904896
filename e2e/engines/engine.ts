import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, {
  type Browser as FirefoxBrowser,
  type ElementHandle,
  type Frame,
  type Page,
} from 'puppeteer-core';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

/**
 * The two other engines, driven the way their own tools drive them: WebKitGTK's MiniBrowser
 * through WebKitWebDriver (W3C WebDriver) under a virtual display, and Firefox ESR over WebDriver
 * BiDi. Both come from Debian's packages; an engine that is missing fails the suite and names
 * the package that brings it.
 */
export type EngineName = 'webkit' | 'firefox';

/** Helpers every script run in a page gets as its first argument: finding things as a person does. */
export interface Query {
  /** Whether the element is on screen (laid out and not hidden). */
  visible(element: Element | null | undefined): boolean;
  /** The last visible element labelled `name` (the page on top, where pages stack). */
  label(name: string, root?: ParentNode): HTMLElement | null;
  /** An element's accessible name, as far as these tests need it. */
  name(element: Element): string;
  /** The visible button (or link) whose accessible name is `name`. */
  button(name: string, root?: ParentNode): HTMLElement | null;
  /** The dashboard card whose accessible name begins with `title` (it goes on with its text). */
  card(title: string): HTMLElement | null;
  /** The visible element of `selector` whose text contains `text`. */
  text(selector: string, text: string, root?: ParentNode): HTMLElement | null;
  /** The visible dialog whose accessible name matches the regular expression `pattern`. */
  dialog(pattern: string): HTMLElement | null;
  /** The web view frame of the page on top. */
  frame(): HTMLIFrameElement | null;
}

// In the page: written as source, so that it runs in any engine as it is.
const QUERY_SOURCE = `({
  visible(element) {
    return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
      && !element.closest('[inert],[aria-hidden="true"]');
  },
  label(name, root = document) {
    const found = [...root.querySelectorAll('[aria-label]')].filter((e) => e.getAttribute('aria-label') === name && this.visible(e));
    return found.at(-1) ?? null;
  },
  name(e) {
    const labelledBy = (e.getAttribute('aria-labelledby') ?? '').split(' ').filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    return (e.getAttribute('aria-label') ?? (labelledBy || e.textContent) ?? '').replace(/\\s+/g, ' ').trim();
  },
  button(name, root = document) {
    const found = [...root.querySelectorAll('button, [role="button"], a[href], [role="menuitem"], [role="tab"]')]
      .filter((e) => this.name(e) === name && this.visible(e));
    return found.at(-1) ?? null;
  },
  card(title) {
    const list = this.label('Cards');
    return [...(list?.querySelectorAll('button, [role="button"]') ?? [])]
      .find((e) => this.name(e).startsWith(title) && this.visible(e)) ?? null;
  },
  text(selector, text, root = document) {
    return [...root.querySelectorAll(selector)].filter((e) => (e.textContent ?? '').includes(text) && this.visible(e)).at(-1) ?? null;
  },
  dialog(pattern) {
    return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog')]
      .filter((e) => new RegExp(pattern).test(this.name(e)) && this.visible(e)).at(-1) ?? null;
  },
  frame() {
    return this.label('Web view page')?.querySelector('iframe') ?? null;
  },
})`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- scripts take what the test gives them
type Script<T, A extends any[]> = (q: Query, ...args: A) => T | Promise<T>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Finder<A extends any[]> = Script<Element | null, A>;

export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  /** Reloads the app's window and waits for the new document (a page may hold the first one up). */
  reload(): Promise<void>;
  /** The system back: the engine's own step back in the window's history. */
  back(): Promise<void>;
  /** Presses `key` ("Escape", …) on whatever has the focus. */
  press(key: 'Escape'): Promise<void>;
  /** Runs `script` in the app's window. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  run<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T>;
  /** Runs `script` in the document of the web view on top. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  runInFrame<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T>;
  /** A real click (the engine's own input) on what `find` answers in the app's window. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  tap<A extends any[]>(find: Finder<A>, ...args: A): Promise<void>;
  /** The same in the document of the web view on top. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  tapInFrame<A extends any[]>(find: Finder<A>, ...args: A): Promise<void>;
  /**
   * One look, and a real click on what `find` answers if it answers now: for a control that may
   * rightly be gone by the time of the look (a Play button the app itself turned to Pause).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  tapIfShown<A extends any[]>(find: Finder<A>, ...args: A): Promise<boolean>;
  /** A finger pulling down from the top of the web view by `distance` pixels, then let go. */
  pullDown(distance: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** What the session saw so far (console lines of every document, requests, navigations), one a line. */
  log(): readonly string[];
  close(): Promise<void>;
}

const VIEWPORT = { width: 412, height: 915 };

export interface SessionOptions {
  /** An HTTP proxy ("host:port") every request of the session goes through, loopback included. */
  proxy?: string;
  /**
   * What the driver waits for after a navigation: the page loaded (its default), or nothing
   * ('none'), for a page whose parse and load a held request keeps back; the test then waits for
   * what it needs to see.
   */
  pageLoad?: 'normal' | 'none';
}

function wrap(source: string): string {
  return `const q = ${QUERY_SOURCE}; return (${source}).apply(null, [q, ...arguments]);`;
}

/** Polls `probe` until it answers something truthy; the condition, not a time, ends the wait. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T>,
  { timeout = 15_000 }: { timeout?: number } = {},
): Promise<NonNullable<T>> {
  // The machine's steady clock: a wall clock set forward meanwhile would end the wait early.
  const end = performance.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await probe();
      if (last) return last as NonNullable<T>;
    } catch (error) {
      last = error;
    }
    if (performance.now() > end) throw new Error(`Waited in vain for ${what}; last answer: ${String(last)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function reloadBy(engine: Engine): Promise<void> {
  await engine.run(() => {
    Object.assign(window, { __reloaded: false });
    location.reload();
  });
  await waitFor('the new document', () =>
    engine.run(() => !('__reloaded' in window) && document.readyState !== 'loading').catch(() => false),
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function needs(path: string | undefined, what: string, debianPackage: string): string {
  if (!path || !existsSync(path))
    throw new Error(
      `${what} is missing${path ? ` (${path})` : ''}: install the Debian package ${debianPackage} (apt-get install -y ${debianPackage})`,
    );
  return path;
}

/** MiniBrowser lies in the library folder of the machine's architecture. */
function miniBrowser(): string | undefined {
  return readdirSync('/usr/lib')
    .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
}

// ---- WebKit ---------------------------------------------------------------------------------

/** How long a new session may take to be ready (create, size the window) before another is asked for. */
const SESSION_START_MS = 25_000;

/** One virtual display and one WebKitWebDriver for a worker of the suite; a session per test. */
export class WebKitHost {
  private constructor(
    private readonly display: ChildProcess,
    private driver: ChildProcess,
    private server: string,
    private readonly binary: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly locales: string | null,
  ) {}

  static async start(languages?: string): Promise<WebKitHost> {
    const binary = needs(
      process.env.WEBKIT_MINIBROWSER ?? miniBrowser(),
      "WebKitGTK's MiniBrowser",
      'libwebkit2gtk-4.1-0',
    );
    needs('/usr/bin/WebKitWebDriver', 'WebKitWebDriver', 'webkit2gtk-driver');
    needs('/usr/bin/Xvfb', 'Xvfb', 'xvfb');
    // Xvfb picks a free display itself and writes its number to the given descriptor.
    const display = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const number = await new Promise<string>((done, fail) => {
      let text = '';
      display.stdio[3]!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) done(text.trim());
      });
      display.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it showed a display`)));
    });
    const locales = languages ? compileLocale(languages.split(':')[0]!) : null;
    const env = {
      ...process.env,
      DISPLAY: `:${number}`,
      ...(locales
        ? { LOCPATH: locales.path, LANGUAGE: languages, LANG: locales.name, LC_ALL: locales.name }
        : {}),
    };
    const { driver, server } = await WebKitHost.startDriver(env);
    return new WebKitHost(display, driver, server, binary, env, locales?.path ?? null);
  }

  private static async startDriver(
    env: NodeJS.ProcessEnv,
  ): Promise<{ driver: ChildProcess; server: string }> {
    const port = await freePort();
    const driver = spawn('/usr/bin/WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env,
    });
    const server = `http://127.0.0.1:${port}`;
    await waitFor('WebKitWebDriver to listen', () =>
      fetch(`${server}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    );
    return { driver, server };
  }

  /**
   * A session ready for a test. Now and then on a loaded machine a new MiniBrowser session never
   * answers one of its first commands (about one start in 30–70; the others are ready in about
   * 1.5 s): the driver, which holds one session at a time, is started afresh (its browser goes with
   * it), and another session asked for, once.
   */
  async session(options: SessionOptions = {}): Promise<Engine> {
    for (let attempt = 1; ; attempt++) {
      const starting = this.start(options);
      let bound: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<null>(
        (done) => (bound = setTimeout(() => done(null), SESSION_START_MS)),
      );
      const engine = await Promise.race([starting, unanswered]).finally(() => clearTimeout(bound));
      if (engine) return engine;
      starting.catch(() => undefined);
      this.driver.kill();
      ({ driver: this.driver, server: this.server } = await WebKitHost.startDriver(this.env));
      if (attempt === 2)
        throw new Error(
          `Two WebKit sessions in a row did not start within ${SESSION_START_MS / 1000} s each`,
        );
    }
  }

  private async start({ proxy, pageLoad = 'normal' }: SessionOptions): Promise<Engine> {
    const driver = await new Builder()
      .usingServer(this.server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        pageLoadStrategy: pageLoad,
        'webkitgtk:browserOptions': { binary: this.binary, args: ['--automation'] },
        ...(proxy ? { proxy: { proxyType: 'manual', httpProxy: proxy } } : {}),
      })
      .build();
    const engine = new WebKitEngine(driver, this.server);
    await engine.fitViewport();
    return engine;
  }

  async stop(): Promise<void> {
    this.driver.kill();
    this.display.kill();
    if (this.locales) rmSync(this.locales, { recursive: true, force: true });
  }
}

/**
 * WebKitGTK takes the device's language from the process locale (not from LANGUAGE alone), and a
 * locale the system has not generated falls back to C (English). The locale is compiled for this
 * host into a folder of its own (LOCPATH), so no system-wide setting is needed.
 */
function compileLocale(language: string): { path: string; name: string } {
  const source = language.replace('-', '_');
  needs(`/usr/share/i18n/locales/${source}`, `The locale source ${source}`, 'locales');
  const path = mkdtempSync(join(tmpdir(), 'engines-locale-'));
  const name = `${source}.UTF-8`;
  execFileSync('localedef', ['-i', source, '-f', 'UTF-8', join(path, name)], { stdio: 'pipe' });
  return { path, name };
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  constructor(
    private readonly driver: WebDriver,
    private readonly server: string,
  ) {}

  /** The window's size is its outside: grown by what its frame takes, the page gets the phone's. */
  async fitViewport(): Promise<void> {
    let size = { ...VIEWPORT };
    for (let round = 0; round < 3; round++) {
      await this.driver.manage().window().setRect(size);
      // The page learns of a resize later: wait until it reports the same size twice running.
      let last = '';
      const [width, height] = await waitFor('the page to take the window size', async () => {
        const now = await this.driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
        const same = JSON.stringify(now) === last;
        last = JSON.stringify(now);
        return same ? now : null;
      });
      if (width === VIEWPORT.width && height === VIEWPORT.height) return;
      size = { width: size.width + VIEWPORT.width - width, height: size.height + VIEWPORT.height - height };
    }
  }

  async goto(url: string) {
    await this.driver.get(url);
  }
  reload() {
    return reloadBy(this);
  }
  async back() {
    await this.driver.navigate().back();
  }
  async press(key: 'Escape') {
    await this.driver.actions().sendKeys({ Escape: Key.ESCAPE }[key]).perform();
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async run<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T> {
    return this.driver.executeScript<T>(wrap(script.toString()), ...args);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async runInFrame<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T> {
    return this.inFrame(() => this.run(script, ...args));
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tap<A extends any[]>(find: Finder<A>, ...args: A) {
    // As a person waits for a button to come and to settle (a sheet sliding in) before tapping.
    await waitFor(`something to tap: ${find.toString()} ${JSON.stringify(args)}`, () =>
      this.tapIfShown(find, ...args),
    );
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tapIfShown<A extends any[]>(find: Finder<A>, ...args: A) {
    const element = await this.driver.executeScript<WebElement | null>(wrap(find.toString()), ...args);
    if (!element) return false;
    await element.click();
    return true;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tapInFrame<A extends any[]>(find: Finder<A>, ...args: A) {
    await this.inFrame(() => this.tap(find, ...args));
  }
  async pullDown(distance: number) {
    const frame = await this.frameElement();
    const rect = await frame.getRect();
    const x = Math.round(rect.x + rect.width / 2);
    const y = Math.round(rect.y + 20);
    const moves = Array.from({ length: 8 }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      origin: 'viewport',
      x,
      y: y + Math.round((distance * (i + 1)) / 8),
    }));
    // A finger, not a mouse: the pull is a touch gesture. The client has no touch form of its own.
    const session = (await this.driver.getSession()).getId();
    const response = await fetch(`${this.server}/session/${session}/actions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'touch' },
            actions: [
              { type: 'pointerMove', duration: 0, origin: 'viewport', x, y },
              { type: 'pointerDown', button: 0 },
              ...moves,
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      }),
    });
    if (!response.ok) throw new Error(`WebKitWebDriver refused the touch: ${await response.text()}`);
  }
  async screenshot(path: string) {
    writeFileSync(path, await this.driver.takeScreenshot(), 'base64');
  }
  log() {
    return [];
  }
  async close() {
    await this.driver.quit();
  }

  private async frameElement(): Promise<WebElement> {
    const frame = await this.driver.executeScript<WebElement | null>(
      wrap(((q: Query) => q.frame()).toString()),
    );
    if (!frame) throw new Error('No web view on show');
    return frame;
  }

  private async inFrame<T>(work: () => Promise<T>): Promise<T> {
    await this.driver.switchTo().frame(await this.frameElement());
    try {
      return await work();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }
}

// ---- Firefox --------------------------------------------------------------------------------

/**
 * Firefox for a worker of the suite: a browser with a fresh profile per test (its user contexts
 * share the profile's workers, and the player's recording does not load in one).
 */
export class FirefoxHost {
  private constructor(
    private readonly executablePath: string,
    private readonly languages: string | undefined,
  ) {}

  static async start(languages?: string): Promise<FirefoxHost> {
    return new FirefoxHost(
      needs(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr', 'Firefox', 'firefox-esr'),
      languages,
    );
  }

  async session({ proxy, pageLoad = 'normal' }: SessionOptions = {}): Promise<Engine> {
    const profile = mkdtempSync(join(tmpdir(), 'engines-firefox-'));
    const [proxyHost, proxyPort] = proxy?.split(':') ?? [];
    const trace = !!process.env.E2E_TRACE_MESSAGES;
    // For hunting inside the engine: its own log modules ("sync,timestamp,DocumentChannel:5"), in a
    // folder the session log names (kept).
    const mozLog = process.env.E2E_MOZ_LOG ? mkdtempSync(join(tmpdir(), 'engines-mozlog-')) : null;
    const browser: FirefoxBrowser = await puppeteer.launch({
      browser: 'firefox',
      ...(mozLog
        ? { env: { ...process.env, MOZ_LOG: process.env.E2E_MOZ_LOG, MOZ_LOG_FILE: join(mozLog, 'log') } }
        : {}),
      executablePath: this.executablePath,
      headless: true,
      userDataDir: profile,
      extraPrefsFirefox: {
        ...(this.languages ? { 'intl.accept_languages': this.languages.replaceAll(':', ',') } : {}),
        // A phone's browser starts no updates, studies or first-run pages in the middle of a test.
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        // Touch events as on a phone: the web view's pull to refresh is a touch gesture.
        'dom.w3c_touch_events.enabled': 1,
        // The driver does not report a service worker's console: the engine prints it instead.
        ...(trace ? { 'devtools.console.stdout.content': true } : {}),
        ...(proxy
          ? {
              'network.proxy.type': 1,
              'network.proxy.http': proxyHost!,
              'network.proxy.http_port': Number(proxyPort),
              // Loopback addresses too (Firefox sends them direct otherwise), and no way around
              // the proxy when it is gone.
              'network.proxy.allow_hijacking_localhost': true,
              'network.proxy.no_proxies_on': '',
              'network.proxy.failover_direct': false,
            }
          : {}),
      },
    });
    const [page = await browser.newPage()] = await browser.pages();
    await page.setViewport(VIEWPORT);
    const log = record(page);
    if (mozLog) log.push(`engine log in ${mozLog}, from ${new Date().toISOString()}`);
    if (trace)
      browser
        .process()
        ?.stdout?.on('data', (chunk: Buffer) => log.push(`stdout ${chunk.toString().trimEnd()}`));
    // For hunting a race: every window's messages and load events (the frames' too) in the log.
    if (trace)
      await page.evaluateOnNewDocument(() => {
        const t = () => ((performance.timeOrigin + performance.now()) % 1e6) | 0;
        addEventListener(
          'message',
          (e) =>
            console.log(
              `TRACE ${t()} ${location.origin} got ${e.origin} ${JSON.stringify(e.data).slice(0, 160)}`,
            ),
          true,
        );
        // A frame's load event does not reach the window.
        document.addEventListener(
          'load',
          (e) =>
            console.log(
              `TRACE ${t()} ${location.href} load ${(e.target as Element).nodeName} ${(e.target as HTMLIFrameElement).src ?? ''}`,
            ),
          true,
        );
        document.addEventListener('securitypolicyviolation', (e) =>
          console.log(`TRACE ${t()} ${location.origin} csp ${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
    return new FirefoxEngine(
      page,
      log,
      async () => {
        await browser.close();
        rmSync(profile, { recursive: true, force: true });
      },
      pageLoad,
    );
  }

  async stop(): Promise<void> {}
}

/** Everything the page's documents said and asked for, with the time since the session began. */
function record(page: Page): string[] {
  const lines: string[] = [];
  const start = Date.now();
  const add = (line: string) => lines.push(`${String(Date.now() - start).padStart(6)} ${line}`);
  page.on('console', (message) =>
    add(`console ${message.type()} ${message.location().url ?? ''}: ${message.text()}`),
  );
  page.on('pageerror', (error) => add(`error ${String(error)}`));
  page.on('request', (request) => add(`request ${request.method()} ${request.url()}`));
  page.on('requestfailed', (request) => add(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('response', (response) => add(`response ${response.status()} ${response.url()}`));
  page.on('framenavigated', (frame) =>
    add(`navigated ${frame === page.mainFrame() ? 'window' : 'frame'} ${frame.url()}`),
  );
  return lines;
}

class FirefoxEngine implements Engine {
  readonly name = 'firefox';
  constructor(
    private readonly page: Page,
    private readonly lines: string[],
    private readonly closeContext: () => Promise<void>,
    private readonly pageLoad: 'normal' | 'none',
  ) {}

  log() {
    return this.lines;
  }

  async goto(url: string) {
    // The driver has no navigation that waits for nothing: the page itself is sent there.
    if (this.pageLoad === 'none') await this.page.evaluate((address) => void (location.href = address), url);
    else await this.page.goto(url);
  }
  reload() {
    return reloadBy(this);
  }
  async back() {
    // The driver's own step (the page's goBack waits for a new document, and the app's entries
    // are of one document).
    const frame = this.page.mainFrame() as unknown as {
      browsingContext: { traverseHistory(delta: number): Promise<void> };
    };
    await frame.browsingContext.traverseHistory(-1);
  }
  async press(key: 'Escape') {
    await this.page.keyboard.press(key);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  run<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T> {
    return this.evaluateIn(this.page.mainFrame(), script, args);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async runInFrame<T, A extends any[]>(script: Script<T, A>, ...args: A): Promise<T> {
    return this.evaluateIn(await this.frame(), script, args);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tap<A extends any[]>(find: Finder<A>, ...args: A) {
    await this.tapIn(this.page.mainFrame(), find, args);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tapInFrame<A extends any[]>(find: Finder<A>, ...args: A) {
    await this.tapIn(await this.frame(), find, args);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async tapIfShown<A extends any[]>(find: Finder<A>, ...args: A) {
    return this.tryTap(this.page.mainFrame(), find, args);
  }
  async pullDown(distance: number) {
    const frame = await this.frameHandle();
    const box = await frame.boundingBox();
    if (!box) throw new Error('The web view is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const touch = await this.page.touchscreen.touchStart(x, y);
    for (let i = 1; i <= 8; i++) await touch.move(x, y + (distance * i) / 8);
    await touch.end();
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  async close() {
    await this.closeContext();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private async evaluateIn<T, A extends any[]>(frame: Frame, script: Script<T, A>, args: A): Promise<T> {
    const fn = new Function(wrap(script.toString())) as (...a: unknown[]) => T;
    return frame.evaluate(fn as never, ...(args as unknown as never[])) as Promise<T>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private async tapIn<A extends any[]>(frame: Frame, find: Finder<A>, args: A) {
    await waitFor(`something to tap: ${find.toString()} ${JSON.stringify(args)}`, () =>
      this.tryTap(frame, find, args),
    );
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private async tryTap<A extends any[]>(frame: Frame, find: Finder<A>, args: A): Promise<boolean> {
    const handle = (await frame.evaluateHandle(
      new Function(wrap(find.toString())) as never,
      ...(args as unknown as never[]),
    )) as ElementHandle<Element>;
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) return false;
    await element.click();
    return true;
  }

  private async frameHandle(): Promise<ElementHandle<Element>> {
    const handle = (await this.page
      .mainFrame()
      .evaluateHandle(
        new Function(wrap(((q: Query) => q.frame()).toString())) as never,
      )) as ElementHandle<Element>;
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) throw new Error('No web view on show');
    return element;
  }

  private async frame(): Promise<Frame> {
    const frame = await (await this.frameHandle()).contentFrame();
    if (!frame) throw new Error('The web view shows no document');
    return frame;
  }
}
