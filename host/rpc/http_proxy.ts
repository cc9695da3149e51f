import type { HttpResponse } from '../../src/platform/http_client';
import { RpcRefusedError } from './rpc_errors';

export class ProxyTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'ProxyTimeoutError';
  }
}

// Headers that describe the connection to the host, not the request the page wants sent.
const NOT_FORWARDED = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'proxy-authorization',
  'proxy-connection',
]);

/** The origins of the configured base URLs that are absolute http(s) addresses. */
export function serviceOrigins(baseUrls: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const base of baseUrls) {
    if (!/^https?:\/\//i.test(base)) continue;
    try {
      origins.add(new URL(base).origin);
    } catch {
      // A malformed setting configures no host.
    }
  }
  return origins;
}

/**
 * HTTP GET on behalf of a page, to the configured service hosts only. Redirects are handed
 * back, not followed, so an answer never comes from a host that was not configured.
 */
export class HttpProxy {
  constructor(
    private readonly _allowedOrigins: ReadonlySet<string>,
    private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async get(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number | undefined,
  ): Promise<HttpResponse> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new RpcRefusedError('The proxy forwards absolute URLs only');
    }
    if (
      target.username !== '' ||
      target.password !== '' ||
      !this._allowedOrigins.has(target.origin)
    ) {
      throw new RpcRefusedError(`The proxy does not forward to ${target.origin}`);
    }
    const forwarded: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!NOT_FORWARDED.has(name.toLowerCase())) forwarded[name] = value;
    }
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    try {
      const response = await this._fetch(target, {
        method: 'GET',
        headers: forwarded,
        redirect: 'manual',
        ...(signal ? { signal } : {}),
      });
      const body = await response.text();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, body, headers: answerHeaders };
    } catch (error) {
      if (signal?.aborted && timeoutMs !== undefined) throw new ProxyTimeoutError(url, timeoutMs);
      throw error;
    }
  }
}
