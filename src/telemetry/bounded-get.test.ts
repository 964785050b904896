import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClientFactory } from '../platform/web/http';
import { ANSWER_MAX_BYTES, ANSWER_TIMEOUT_MS, boundedGet } from './bounded-get';

const CHUNK = 16 * 1024;

/** A server whose answer is `totalBytes` long (endless when absent), counting what was read of it. */
function server(answer: 'hangs' | { totalBytes?: number }) {
  let sent = 0;
  let signal: AbortSignal | undefined;
  const factory = createHttpClientFactory(async (_url, init) => {
    signal = init?.signal ?? undefined;
    if (answer === 'hangs') return new Promise<Response>(() => {});
    const { totalBytes = Infinity } = answer;
    return new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= totalBytes) return controller.close();
          controller.enqueue(new Uint8Array(CHUNK).fill(0x20));
          sent += CHUNK;
        },
      }),
    );
  });
  return {
    factory,
    get sent() {
      return sent;
    },
    get aborted() {
      return signal?.aborted ?? false;
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a bounded read of the event server', () => {
  it('gives up an answer that never comes after 30 s and aborts its request', async () => {
    const s = server('hangs');
    const read = boundedGet(s.factory, 'https://events.example.com/v3/event/', 'Report');
    const failure = expect(read).rejects.toThrow('Report answer not received within 30000 ms');
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(s.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(s.aborted).toBe(true);
  });

  it.each([
    ['a 40 MB answer', { totalBytes: 40 * 1024 * 1024 }],
    ['an answer that never ends', {}],
  ])('stops reading %s at 64 KB and aborts its request', async (_, answer) => {
    const s = server(answer);
    await expect(boundedGet(s.factory, 'https://events.example.com/v3/ping/', 'Ping')).rejects.toThrow(
      'larger than 65536 bytes',
    );
    // The stream may have one chunk queued beyond the one that crossed the bound.
    expect(s.sent).toBeLessThanOrEqual(ANSWER_MAX_BYTES + 2 * CHUNK);
    expect(s.aborted).toBe(true);
  });

  it('reads an answer within the bounds whole and closes its client', async () => {
    const s = server({ totalBytes: CHUNK });
    const response = await boundedGet(s.factory, 'https://events.example.com/v3/ping/', 'Ping');
    expect(response.body.length).toBe(CHUNK);
    expect(s.aborted).toBe(true);
  });
});
