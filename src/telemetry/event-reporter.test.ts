import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventServerConfig } from '../config/types';
import type { HttpResponse } from '../platform/http';
import { ANSWER_TIMEOUT_MS } from './bounded-get';
import { EventReporter, PING_INTERVAL_MS } from './event-reporter';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { fakeHttp, jsonResponse } from '../testing/fake-http';
import { fakeLifecycle } from '../testing/fake-lifecycle';
import { settle } from '../testing/settle';

const server: EventServerConfig = {
  baseUrl: 'https://events.example.com',
  appKey: '3f2b8c1e-9a47-4d6b-8e21-5c7f0a9d4b36',
  signingKey: '9f3a6c1d',
  enabled: true,
};

function setup(
  options: {
    config?: EventServerConfig;
    respond?: (url: string) => HttpResponse | Promise<HttpResponse>;
  } = {},
) {
  const http = fakeHttp(options.respond);
  const life = fakeLifecycle();
  const log = fakeDiagnostics();
  const manager = { intervalMs: 180000 };
  const reporter = EventReporter.create({
    interstitialManager: manager,
    config: options.config ?? server,
    httpClientFactory: http.factory,
    lifecycle: life.lifecycle,
    diagnostics: log.diagnostics,
  });
  const pings = () =>
    http.requests.filter((url) => url.includes('/v3/ping/')).map((url) => new URL(url).searchParams);
  return { reporter, http, life, log, manager, pings };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_123 });
});
afterEach(() => {
  EventReporter.current?.dispose();
  vi.useRealTimers();
});

describe('pings', () => {
  it('sends the launch ping at creation and becomes the app-wide instance', async () => {
    const { reporter, pings, log, http } = setup();
    await settle();
    expect(EventReporter.current).toBe(reporter);
    expect(http.requests[0]).toBe(
      'https://events.example.com/v3/ping/?_v=3&a=3f2b8c1e-9a47-4d6b-8e21-5c7f0a9d4b36&l=1&f=0&_cb=1700000000123',
    );
    expect(pings().map((p) => [p.get('l'), p.get('f')])).toEqual([['1', '0']]);
    expect(log.console[0]).toBe(`Ping url -> ${http.requests[0]}`);
    // Each ping has a client of its own, closed when it is done.
    expect(http.closed).toBe(1);
    expect(reporter.hasPendingPing).toBe(true);
  });

  it('pings every 30 minutes, after a pause only on resume, and not while paused', async () => {
    const { life, pings } = setup();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings().map((p) => `${p.get('l')}${p.get('f')}`)).toEqual(['10', '00']);

    life.emit('inactive');
    life.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);

    life.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings().map((p) => `${p.get('l')}${p.get('f')}`)).toEqual(['10', '00', '01', '00']);
  });

  it('counts the 30 minutes from the end of the previous ping', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { pings } = setup({ respond: () => new Promise((resolve) => (answer = resolve)) });
    await vi.advanceTimersByTimeAsync(20_000);
    answer(jsonResponse('{}'));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('gives an answer that never comes up after 30 s, as a failed ping, and pings again 30 minutes later', async () => {
    const { pings, log, http } = setup({ respond: () => new Promise(() => {}) });
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(http.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.closed).toBe(1);
    expect(log.console.at(-1)).toBe('TimeoutException: Ping answer not received within 30000 ms');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('keeps one timer when a resume comes while a timer is pending', async () => {
    const { life, pings } = setup();
    await settle();
    life.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
  });

  it('applies the answer and prints the parsed value', async () => {
    const { reporter, manager, log } = setup({
      respond: () =>
        jsonResponse(
          '{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 2, "splashDelayMax": 2}',
        ),
    });
    await settle();
    expect(reporter.serverEnabled).toBe(false);
    expect(manager.intervalMs).toBe(60000);
    const delays: number[] = [];
    reporter.splashDelays.listen((d) => delays.push(d));
    expect(delays).toEqual([2]);
    expect(log.console[1]).toBe(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":2,"splashDelayMax":2}',
    );
  });

  it.each([
    [
      'a wrong type',
      () => jsonResponse('{"isEnabled": false, "interstitialDelay": 1.5}'),
      /interstitialDelay/,
    ],
    ['a body that is not JSON', () => jsonResponse('<html>', 'text/html'), /SyntaxError/],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])(
    'prints the error of %s, keeps earlier effects and still schedules the next ping',
    async (_, respond, message) => {
      const { reporter, manager, log, pings } = setup({ respond });
      await settle();
      expect(log.console.at(-1)).toMatch(message);
      expect(manager.intervalMs).toBe(180000);
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(pings()).toHaveLength(2);
      expect(reporter.splashDelays.isClosed).toBe(false);
    },
  );

  it('sends nothing and ignores the lifecycle when the event server is disabled', async () => {
    const { reporter, life, http, log } = setup({ config: { ...server, enabled: false } });
    life.emit('paused');
    life.emit('resumed');
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toEqual([]);
    expect(log.console).toEqual([]);
    expect(reporter.serverEnabled).toBe(true);
    expect(reporter.hasPendingPing).toBe(false);
  });
});

describe('reportImpression', () => {
  it('sends a signed report with the time in milliseconds', async () => {
    const { reporter, http, log } = setup();
    await settle();
    vi.setSystemTime(1_700_000_555_000);
    await reporter.reportImpression();
    const url = http.requests.at(-1)!;
    const t = '1700000555000';
    const signature = createHmac('sha1', server.signingKey)
      .update(`${server.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(url).toBe(
      `https://events.example.com/v3/event/?_v=3&a=${server.appKey}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(log.console).toContain(`Report url -> ${url}`);
    expect([...http.requests, ...log.console].join('\n')).not.toContain(server.signingKey);
  });

  it('gives two reports in the same millisecond the same signature, later ones their own', async () => {
    const { reporter, http } = setup();
    await settle();
    await Promise.all([reporter.reportImpression(), reporter.reportImpression()]);
    vi.advanceTimersByTime(1);
    await reporter.reportImpression();
    const signatures = http.requests.slice(1).map((url) => new URL(url).searchParams.get('_s'));
    expect(signatures[0]).toBe(signatures[1]);
    expect(signatures[2]).not.toBe(signatures[0]);
  });

  it('prints the report line and then the error when the network is off', async () => {
    const { reporter, log } = setup({
      respond: (url) =>
        url.includes('/v3/event/') ? Promise.reject(new TypeError('Failed to fetch')) : jsonResponse('{}'),
    });
    await settle();
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(log.console.slice(-2)).toEqual([
      expect.stringMatching(/^Report url -> /),
      'TypeError: Failed to fetch',
    ]);
  });

  it('gives up an answer that never comes after 30 s and closes its request', async () => {
    const { reporter, log, http } = setup({
      respond: (url) => (url.includes('/v3/event/') ? new Promise(() => {}) : jsonResponse('{}')),
    });
    await settle();
    const report = reporter.reportImpression();
    // Signing runs on the real Web Crypto, outside the fake clock.
    await vi.waitUntil(() => http.requests.some((url) => url.includes('/v3/event/')), { interval: 0 });
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    await expect(report).resolves.toBeUndefined();
    expect(http.closed).toBe(2);
    expect(log.console.at(-1)).toBe('TimeoutException: Report answer not received within 30000 ms');
  });
});
