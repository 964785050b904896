import type { EventServerConfig } from '../config/types';
import type { Diagnostics } from '../platform/diagnostics';
import type { HttpClientFactory } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import { boundedGet } from './bounded-get';
import { BufferedStream } from './buffered-stream';
import { applyPingAnswer, decodeBody, parseJsonAnswer } from './ping-answer';
import { buildServerUrl } from './query';
import { signReport } from './signature';

/** The part of the interstitial manager that the remote settings reach. */
export interface IntervalTarget {
  intervalMs: number;
}

export interface EventReporterDeps {
  readonly interstitialManager: IntervalTarget;
  readonly config: EventServerConfig;
  readonly httpClientFactory: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly diagnostics: Diagnostics;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly subtle?: SubtleCrypto;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * The app's client of the app builder's event server: signed impression reports, the pings that
 * fetch the remote ad settings, and the lifecycle that times those pings. One per process.
 */
export class EventReporter {
  static #current: EventReporter | null = null;

  /** The app-wide instance: the last one created. */
  static get current(): EventReporter | null {
    return EventReporter.#current;
  }

  static create(deps: EventReporterDeps): EventReporter {
    const reporter = new EventReporter(deps);
    EventReporter.#current = reporter;
    reporter.#unsubscribe = deps.lifecycle.subscribe((state) => reporter.#onLifecycle(state));
    if (deps.config.enabled) void reporter.ping();
    return reporter;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new BufferedStream<number>();
  /** Remote switch for interstitial ads. */
  serverEnabled = true;

  readonly #manager: IntervalTarget;
  // Kept private: the signing key must never leave through a print or a request.
  readonly #config: EventServerConfig;
  readonly #diagnostics: Diagnostics;
  readonly #httpClientFactory: HttpClientFactory;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #subtle: SubtleCrypto | undefined;
  #launchPending = true;
  #resumePending = false;
  #paused = false;
  #pingTimer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: () => void = () => {};

  private constructor(deps: EventReporterDeps) {
    this.#httpClientFactory = deps.httpClientFactory;
    this.#manager = deps.interstitialManager;
    this.#config = deps.config;
    this.#diagnostics = deps.diagnostics;
    this.#now = deps.now ?? Date.now;
    this.#random = deps.random ?? Math.random;
    this.#subtle = deps.subtle;
  }

  /** The `enabled` flag of the event server configuration. */
  get eventServerEnabled(): boolean {
    return this.#config.enabled;
  }

  get hasPendingPing(): boolean {
    return this.#pingTimer !== null;
  }

  /** Sends one signed report of an interstitial impression. Never fails towards the caller. */
  async reportImpression(): Promise<void> {
    if (!this.#config.enabled) return;
    try {
      const { appKey, signingKey, baseUrl } = this.#config;
      const t = String(Math.trunc(this.#now()));
      const signature = await signReport(signingKey, `${appKey}:${t}:admob:i`, this.#subtle);
      const url = buildServerUrl(baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.#diagnostics.consoleLog(`Report url -> ${url}`);
      await boundedGet(this.#httpClientFactory, url, 'Report');
    } catch (error) {
      this.#diagnostics.consoleLog(String(error));
    }
  }

  /** Fetches and applies the remote ad settings, then schedules the next ping. Never fails. */
  async ping(): Promise<void> {
    if (!this.#config.enabled) return;
    try {
      const launch = this.#launchPending ? '1' : '0';
      this.#launchPending = false;
      const resume = this.#resumePending ? '1' : '0';
      this.#resumePending = false;
      const url = buildServerUrl(this.#config.baseUrl, this.pingPath, [
        ['_v', '3'],
        ['a', this.#config.appKey],
        ['l', launch],
        ['f', resume],
        ['_cb', String(Math.trunc(this.#now()))],
      ]);
      this.#diagnostics.consoleLog(`Ping url -> ${url}`);
      // A hung answer would otherwise hold the ping chain until the next return to the foreground.
      const response = await boundedGet(this.#httpClientFactory, url, 'Ping');
      const answer = parseJsonAnswer(decodeBody(response.body, response.contentType));
      this.#diagnostics.consoleLog(JSON.stringify(answer.value));
      applyPingAnswer(
        answer,
        {
          setServerEnabled: (enabled) => (this.serverEnabled = enabled),
          setInterstitialInterval: (ms) => (this.#manager.intervalMs = ms),
          addSplashDelay: (delay) => this.splashDelays.add(delay),
        },
        this.#random,
      );
    } catch (error) {
      this.#diagnostics.consoleLog(String(error));
    }
    this.#scheduleNextPing();
  }

  /** Stops the timer and the lifecycle subscription (the app itself keeps its reporter for good). */
  dispose(): void {
    this.#cancelPingTimer();
    this.#unsubscribe();
    if (EventReporter.#current === this) EventReporter.#current = null;
  }

  #scheduleNextPing(): void {
    // One timer chain only: a ping that overlaps another (a resume while a timer is pending)
    // replaces the pending timer instead of starting a second chain.
    this.#cancelPingTimer();
    // A ping that was under way when the app was paused must not leave a timer running in the
    // background; the resume pings anyway.
    if (this.#paused) return;
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer === null) return;
    clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }

  #onLifecycle(state: LifecycleState): void {
    if (!this.#config.enabled) return;
    if (state === 'paused') {
      this.#paused = true;
      this.#resumePending = true;
      this.#cancelPingTimer();
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.ping();
    }
  }
}
