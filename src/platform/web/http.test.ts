import { describe, expect, it } from 'vitest';
import { ResponseTooLargeError } from '../http';
import { createHttpClientFactory } from './http';

const endless = () =>
  new ReadableStream<Uint8Array>({
    pull(controller) {
      controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
    },
  });

describe('HTTP client', () => {
  it.each([
    ['an endless stream', () => new Response(endless())],
    [
      'a declared length over the cap',
      () => new Response('x'.repeat(10), { headers: { 'content-length': '40000000' } }),
    ],
    ['a body over the cap', () => new Response('x'.repeat(70 * 1024))],
  ])('stops reading %s at the cap and aborts the request', async (_, answer) => {
    let signal: AbortSignal | undefined;
    const client = createHttpClientFactory(async (_url, init) => {
      signal = init?.signal ?? undefined;
      return answer();
    }).create();
    await expect(client.get('https://example.com/', { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    expect(signal?.aborted).toBe(true);
  });

  it('reads a body within the cap whole', async () => {
    const client = createHttpClientFactory(async () => new Response('{"isEnabled":true}')).create();
    const response = await client.get('https://example.com/', { maxBytes: 18 });
    expect(new TextDecoder().decode(response.body)).toBe('{"isEnabled":true}');
  });
});
