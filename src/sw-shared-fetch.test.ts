import { describe, expect, it } from 'vitest';
import { sharedFetch } from './sw-shared-fetch';

const willFetch = (request: Request) =>
  sharedFetch.requestWillFetch!({ request, event: new Event('install') as never, state: {} });
const didSucceed = (request: Request, response: Response) =>
  sharedFetch.fetchDidSucceed!({ request, response, event: new Event('install') as never, state: {} });

describe("the app worker's offline copy shares what the page fetched", () => {
  it.each([
    ['a picture of a new revision: revalidated', 'https://app.test/a/card.jpg', 'reload', 'no-cache', null],
    [
      'a track: revalidated, as the media element asked',
      'https://app.test/a/t.mp3',
      'reload',
      'no-cache',
      'bytes=0-',
    ],
    [
      'a hashed file: as it is (the cache holds it for good)',
      'https://app.test/assets/x-12345678.js',
      'default',
      'default',
      null,
    ],
  ])('%s', async (_name, url, cache, expectedCache, range) => {
    const request = await willFetch(new Request(url, { cache: cache as RequestCache }));
    expect([request.url, request.cache, request.headers.get('range')]).toEqual([url, expectedCache, range]);
  });

  it.each([
    ['the whole file in one range is the file', 'bytes 0-9/10', 200],
    ['a part of it stays a part', 'bytes 0-4/10', 206],
  ])('%s', async (_name, contentRange, status) => {
    const request = new Request('https://app.test/t.mp3', { headers: { range: 'bytes=0-' } });
    const response = new Response(new Uint8Array(10), {
      status: 206,
      headers: { 'content-range': contentRange, 'content-type': 'audio/mpeg' },
    });
    const answer = await didSucceed(request, response);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    if (status === 200) expect(answer.headers.has('content-range')).toBe(false);
  });
});
