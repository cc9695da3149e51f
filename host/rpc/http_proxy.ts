import type { HttpResponse } from '../../common/ports/http_client';
import { TOKEN_HEADER } from '../../common/rpc_contract';
import { RpcBadRequestError, RpcRefusedError } from './rpc_errors';

export class ProxyTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'ProxyTimeoutError';
  }
}

export class ProxyAnswerTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The answer from ${url} is larger than ${maxBytes} bytes`);
    this.name = 'ProxyAnswerTooLargeError';
  }
}

export interface ProxyLimits {
  /** Largest answer body passed back; the service answers the app reads are small JSON. */
  maxBodyBytes: number;
  /** Longest wait for a whole answer, also when the caller asks for none or for more. */
  maxTimeoutMs: number;
}

const DEFAULT_LIMITS: ProxyLimits = { maxBodyBytes: 16 * 1024 * 1024, maxTimeoutMs: 60_000 };

// Headers that describe the connection to the host, not the request the page wants sent,
// and what must never leave this machine: the launch token and the page's cookies.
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
  'cookie',
  TOKEN_HEADER.toLowerCase(),
]);

// Headers the fetch library refuses to send; forwarding them would fail the call as a whole.
const REFUSED = new Set(['expect']);

/** The forwarded headers, or a 400 naming the first that cannot be sent. */
function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  const forwarded: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (NOT_FORWARDED.has(lower)) continue;
    let sendable = !REFUSED.has(lower);
    try {
      if (sendable) new Headers([[name, value]]);
    } catch {
      sendable = false;
    }
    if (!sendable) throw new RpcBadRequestError(`The proxy cannot send the header "${name}"`);
    forwarded[name] = value;
  }
  return forwarded;
}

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

async function readLimited(response: Response, maxBytes: number, url: string): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new ProxyAnswerTooLargeError(url, maxBytes);
      }
      chunks.push(value);
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * HTTP GET on behalf of a page, to the configured service hosts only. Redirects are handed
 * back, not followed, so an answer never comes from a host that was not configured.
 */
export class HttpProxy {
  private readonly _limits: ProxyLimits;

  constructor(
    private readonly _allowedOrigins: ReadonlySet<string>,
    private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis),
    limits: Partial<ProxyLimits> = {},
  ) {
    this._limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /** One GET within `timeoutMs` (capped); `cancel` aborts it when the caller goes away. */
  async get(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number | undefined,
    cancel?: AbortSignal,
  ): Promise<HttpResponse> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new RpcRefusedError('The proxy forwards absolute URLs only');
    }
    // A blob: URL carries the origin of the page that made it, which may be an allowed one.
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new RpcBadRequestError('The proxy forwards http and https URLs only');
    }
    if (
      target.username !== '' ||
      target.password !== '' ||
      !this._allowedOrigins.has(target.origin)
    ) {
      throw new RpcRefusedError(`The proxy does not forward to ${target.origin}`);
    }
    const forwarded = sendableHeaders(headers);
    const limitMs = Math.min(timeoutMs ?? this._limits.maxTimeoutMs, this._limits.maxTimeoutMs);
    const timer = AbortSignal.timeout(limitMs);
    const signal = cancel ? AbortSignal.any([timer, cancel]) : timer;
    try {
      const response = await this._fetch(target, {
        method: 'GET',
        headers: forwarded,
        redirect: 'manual',
        signal,
      });
      const body = await readLimited(response, this._limits.maxBodyBytes, url);
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, body, headers: answerHeaders };
    } catch (error) {
      if (timer.aborted) throw new ProxyTimeoutError(url, limitMs);
      throw error;
    }
  }
}
