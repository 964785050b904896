export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** A body longer than this is not read on: the request is aborted and `get` rejects. */
  readonly maxBytes?: number;
}

/** The answer's body was longer than the caller would read. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`Response body larger than ${maxBytes} bytes`);
  }
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Aborts requests still under way; the client cannot be used afterwards. */
  close(): void;
}

export interface HttpClientFactory {
  create(): HttpClient;
}
