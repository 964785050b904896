import type { HttpClientFactory, HttpResponse } from '../platform/http';

/** An answer of the event server that has not arrived by then counts as a failed request. */
export const ANSWER_TIMEOUT_MS = 30_000;
/** The server's answers fit in a few hundred bytes; anything near this is no answer of the server's. */
export const ANSWER_MAX_BYTES = 64 * 1024;

export class AnswerTimeoutError extends Error {
  override readonly name = 'TimeoutException';
  constructor(what: string) {
    super(`${what} answer not received within ${ANSWER_TIMEOUT_MS} ms`);
  }
}

/**
 * One GET of the event server, bounded in time and in size: a hung or endless answer would
 * otherwise hold its caller (and memory) for as long as the server likes. The request has a client
 * of its own, closed when it is done, so giving up also aborts it.
 */
export async function boundedGet(
  factory: HttpClientFactory,
  url: string,
  what: string,
): Promise<HttpResponse> {
  const client = factory.create();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      client.get(url, { maxBytes: ANSWER_MAX_BYTES }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new AnswerTimeoutError(what)), ANSWER_TIMEOUT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    client.close();
  }
}
