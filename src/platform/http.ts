export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Aborts requests still under way; the client cannot be used afterwards. */
  close(): void;
}

export interface HttpClientFactory {
  create(): HttpClient;
}
