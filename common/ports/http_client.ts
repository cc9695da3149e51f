export interface HttpResponse {
  status: number;
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** The request fails with `HttpTimeoutError` when no answer has arrived by then. */
  timeoutMs?: number;
}

/** HTTP GET, the only method the app sends. Rejects on network failure or time-out. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}
