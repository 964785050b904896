// How the app's worker fetches its offline copy so that, on a first visit, what the page has
// fetched already is not sent again: the worker installs while the page is in use, and both go
// through the browser's HTTP cache.
import type { WorkboxPlugin } from 'workbox-core';

// Recordings: what the page has of them came to a media element, in byte ranges.
const RECORDING = /\.(?:mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

/**
 * The precache fetches a file of a new revision bypassing the HTTP cache. Revalidating it there is
 * as safe (the host answers 304 only for the same bytes). A recording is asked for as the media
 * element asks for it, from its first byte on, so that the cache's copy of that answer serves it;
 * an answer of the whole file in one range is the file.
 */
export const sharedFetch: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => {
    if (request.cache !== 'reload' || request.mode === 'navigate') return request;
    const headers = new Headers(request.headers);
    if (RECORDING.test(new URL(request.url).pathname)) headers.set('range', 'bytes=0-');
    return new Request(request, { cache: 'no-cache', headers });
  },
  fetchDidSucceed: async ({ request, response }) => {
    if (response.status !== 206 || request.headers.get('range') !== 'bytes=0-') return response;
    const whole = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
    if (!whole || Number(whole[1]) + 1 !== Number(whole[2])) return response;
    const headers = new Headers(response.headers);
    headers.delete('content-range');
    return new Response(response.body, { status: 200, statusText: 'OK', headers });
  },
};
