/*
 * Replaces the network with a function: each request is recorded and then passed to the current
 * handler, which answers 404 until a test sets another. Handlers may answer directly or with a
 * promise.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from '../http_client';

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number | undefined;
}

export type FakeHttpHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler that tests set; records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  handler: FakeHttpHandler = () => ({ status: 404, body: '', headers: {} });

  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    // Copies the headers, so later changes by the caller do not alter the record. The timeout is
    // recorded but not enforced.
    const request = { url, headers: { ...(options.headers ?? {}) }, timeoutMs: options.timeoutMs };
    this.requests.push(request);
    try {
      return Promise.resolve(this.handler(request));
    } catch (error) {
      // Turns a synchronous throw of the handler into a rejection, wrapping values that are not
      // errors.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Answers every request with this JSON body and status 200. */
  respondJson(body: unknown, status = 200): void {
    // The body is serialized at each request, so changes made to it later show up in later
    // answers.
    this.handler = () => ({
      status,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  }
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
}
