/*
 * Performs GET requests over an injectable fetch and returns the status, the body as text and the
 * headers under lower-case names. An optional timer aborts the request, and the flag it sets lets
 * the catch block tell a timeout from other failures.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from '../http_client';
import { HttpTimeoutError } from '../http_client';

export class FetchHttpClient implements HttpClient {
  /**
   * A native fetch called as a method of another object throws, so the default is bound to the
   * global object.
   */
  constructor(private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const { timeoutMs } = options;
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await this._fetch(url, {
        method: 'GET',
        headers: options.headers ?? {},
        signal: controller.signal,
      });
      // Reading the body inside the try keeps it under the same timeout as the request. An HTTP
      // error status such as 404 does not throw; it is returned like a 200.
      const body = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, body, headers };
    } catch (error) {
      if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
