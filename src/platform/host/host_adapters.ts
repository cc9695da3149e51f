/*
 * Implements the app's loopback server, temporary file and HTTP interfaces by calling the host
 * through an RPC client. Results that the adapters use are checked at run time first, and a wrong
 * shape becomes a `MalformedHostAnswerError`. `HostHttpClient` is the one adapter that can bypass
 * RPC, for URLs of the page's own origin.
 */
import { FetchHttpClient } from '../browser/fetch_http_client';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../http_client';
import { HttpTimeoutError } from '../http_client';
import type { LoopbackRoute, LoopbackServer, LoopbackServers } from '../loopback_server';
import type { TempFiles } from '../temp_files';
import type { HostRpcClient } from './host_rpc_client';
import { HostRpcError } from './host_rpc_client';
import { TIMEOUT_CODE } from '../../../common/rpc_contract';

/**
 * The call itself succeeded but its value has the wrong shape, unlike a `HostRpcError`. The class
 * is not exported, so other modules can recognise it only by name or message.
 */
class MalformedHostAnswerError extends Error {
  constructor(call: string) {
    super(`The host answered ${call} with an unexpected value`);
    this.name = 'MalformedHostAnswerError';
  }
}

/** Loopback servers bound by the host; each runs one of the app's request handlers. */
export class HostLoopbackServers implements LoopbackServers {
  constructor(private readonly _rpc: HostRpcClient) {}

  async bind(route: LoopbackRoute): Promise<LoopbackServer> {
    const { serverId, port } = await this._rpc.call('bindLoopback', { route });
    // A port sent as text or as a fraction is turned away here, before it becomes part of the base
    // URL.
    if (typeof serverId !== 'string' || !Number.isInteger(port)) {
      throw new MalformedHostAnswerError('bindLoopback');
    }
    let closing: Promise<void> | undefined;
    return {
      baseUrl: `http://127.0.0.1:${String(port)}/`,
      close: () => {
        // The first close stores its promise and later ones return it, so the host is told once. A
        // failed close is kept too: later calls get the same rejection, not a new attempt.
        closing ??= this._rpc.call('closeLoopback', { serverId }).then(() => undefined);
        return closing;
      },
    };
  }
}

/** The host's temporary folder; the host refuses paths outside it. */
export class HostTempFiles implements TempFiles {
  constructor(private readonly _rpc: HostRpcClient) {}

  async temporaryFolder(): Promise<string> {
    const { path } = await this._rpc.call('temporaryFolder', {});
    if (typeof path !== 'string') throw new MalformedHostAnswerError('temporaryFolder');
    return path;
  }

  async createFolder(path: string): Promise<void> {
    // The result is ignored, but awaiting the call still passes a refusal on to the caller.
    await this._rpc.call('createFolder', { path });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this._rpc.call('writeText', { path, text });
  }
}

/**
 * Checks the headers value by value, since callers rely on the type once this returns true.
 */
function isHttpResponse(value: unknown): value is HttpResponse {
  if (typeof value !== 'object' || value === null) return false;
  const headers: unknown = Reflect.get(value, 'headers');
  return (
    typeof Reflect.get(value, 'status') === 'number' &&
    typeof Reflect.get(value, 'body') === 'string' &&
    typeof headers === 'object' &&
    headers !== null &&
    Object.values(headers).every((v) => typeof v === 'string')
  );
}

/**
 * GET requests: same-origin ones (the host's own services) go straight to the host; every
 * other one goes through the host's proxy, which can send a User-Agent and needs no CORS.
 */
export class HostHttpClient implements HttpClient {
  private readonly _direct: FetchHttpClient;

  constructor(
    private readonly _rpc: HostRpcClient,
    private readonly _pageUrl: string,
    fetchImpl?: typeof fetch,
  ) {
    this._direct = new FetchHttpClient(fetchImpl);
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    // A relative URL takes the page's origin. The direct client gets the URL as given, while the
    // proxy gets the absolute form, which does not depend on the page.
    const target = new URL(url, this._pageUrl);
    if (target.origin === new URL(this._pageUrl).origin) return this._direct.get(url, options);
    const { timeoutMs } = options;
    // The local signal also covers a host that never answers. Without `timeoutMs` there is no
    // signal, and this method sets no limit of its own.
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    try {
      const answer = await this._rpc.call(
        'httpGet',
        {
          url: target.href,
          headers: options.headers ?? {},
          ...(timeoutMs === undefined ? {} : { timeoutMs }),
        },
        signal,
      );
      // Thrown inside the `try`, so it passes through the `catch` below, which rethrows it
      // unchanged unless the time limit has run out by then.
      if (!isHttpResponse(answer)) throw new MalformedHostAnswerError('httpGet');
      return answer;
    } catch (error) {
      const hostTimedOut = error instanceof HostRpcError && error.code === TIMEOUT_CODE;
      // Merges the local and the host's time-out into one error type. That error needs the limit,
      // so a host time-out on a request without `timeoutMs` is rethrown as it came.
      if ((signal?.aborted === true || hostTimedOut) && timeoutMs !== undefined) {
        throw new HttpTimeoutError(url, timeoutMs);
      }
      throw error;
    }
  }
}
