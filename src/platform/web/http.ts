import type { HttpClientFactory } from '../http';

export function createHttpClientFactory(fetcher: typeof fetch = (...a) => fetch(...a)): HttpClientFactory {
  return {
    create() {
      const controller = new AbortController();
      return {
        async get(url) {
          const response = await fetcher(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
          return {
            status: response.status,
            contentType: response.headers.get('content-type'),
            body: new Uint8Array(await response.arrayBuffer()),
          };
        },
        close: () => controller.abort(),
      };
    },
  };
}
