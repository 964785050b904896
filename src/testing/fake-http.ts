import type { HttpClientFactory, HttpResponse } from '../platform/http';

export function jsonResponse(
  body: string,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(body) };
}

/** Answers every GET with `respond`; records the URLs asked for and how many clients were closed. */
export function fakeHttp(
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => jsonResponse('{}'),
) {
  const requests: string[] = [];
  let created = 0;
  let closed = 0;
  const factory: HttpClientFactory = {
    create() {
      created++;
      return {
        async get(url) {
          requests.push(url);
          return respond(url);
        },
        close: () => void closed++,
      };
    },
  };
  return {
    factory,
    requests,
    get created() {
      return created;
    },
    get closed() {
      return closed;
    },
  };
}
