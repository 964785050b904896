import { ResponseTooLargeError, type HttpClientFactory } from '../http';

export function createHttpClientFactory(fetcher: typeof fetch = (...a) => fetch(...a)): HttpClientFactory {
  return {
    create() {
      const controller = new AbortController();
      return {
        async get(url, options = {}) {
          const response = await fetcher(url, {
            method: 'GET',
            signal: controller.signal,
            credentials: 'omit',
          });
          const body =
            options.maxBytes === undefined
              ? new Uint8Array(await response.arrayBuffer())
              : await readAtMost(response, options.maxBytes, () => controller.abort());
          return { status: response.status, contentType: response.headers.get('content-type'), body };
        },
        close: () => controller.abort(),
      };
    },
  };
}

/**
 * The body, read chunk by chunk so that an endless or huge answer costs at most `maxBytes` of
 * memory before it is cut off.
 */
async function readAtMost(response: Response, maxBytes: number, abort: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new ResponseTooLargeError(maxBytes);
  };
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
