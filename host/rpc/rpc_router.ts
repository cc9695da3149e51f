/*
 * Turns a call's name and its decoded JSON body into a call on one of the host's services.
 * RpcRouter holds a table with a handler per call name; a handler reads its parameters through
 * small checking functions and passes the results to the loopback, temporary folder or proxy
 * service. Those functions throw RpcBadRequestError on a wrong form, so a service is not called
 * with parameters that failed their check. A name has to pass `has` before it is given to `call`.
 */
import type { LoopbackRoute } from '../../common/ports/loopback_server';
import type { RpcCalls, RpcName } from '../../common/rpc_contract';
import type { HttpProxy } from './http_proxy';
import type { LoopbackManager } from './loopback_manager';
import { RpcBadRequestError } from './rpc_errors';
import type { TempFolder } from './temp_folder';

export interface RpcServices {
  loopback: LoopbackManager;
  temp: TempFolder;
  proxy: HttpProxy;
}

type Params = Record<string, unknown>;

function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new RpcBadRequestError(`"${key}" must be a string`);
  return value;
}

/**
 * Builds a new object from the known fields, so anything else the page sent is dropped. Whether
 * the folder is an allowed one is decided later, in LoopbackManager.bind.
 */
function route(params: Params): LoopbackRoute {
  const value = params.route;
  if (typeof value === 'object' && value !== null) {
    const kind: unknown = Reflect.get(value, 'kind');
    const folder: unknown = Reflect.get(value, 'folder');
    if (kind === 'stellarium-assets') return { kind };
    if (kind === 'viewer-folder' && typeof folder === 'string') return { kind, folder };
  }
  throw new RpcBadRequestError('"route" must be a loopback route');
}

/**
 * Absent or null headers count as none and give an empty object. One bad entry refuses the whole
 * call.
 */
function headers(params: Params): Record<string, string> {
  const value = params.headers ?? {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RpcBadRequestError('"headers" must be an object of strings');
  }
  const result: Record<string, string> = {};
  for (const [name, v] of Object.entries(value)) {
    // A line break in a value would start a header of the caller's choosing; a header
    // carries bytes, so a character beyond Latin-1 has no form on the wire.
    if (
      typeof v !== 'string' ||
      !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) ||
      /[\r\n\0\u{100}-\u{10FFFF}]/u.test(v)
    ) {
      throw new RpcBadRequestError(`Header "${name}" is not a valid header`);
    }
    result[name] = v;
  }
  return result;
}

function timeout(params: Params): number | undefined {
  const value = params.timeoutMs;
  if (value === undefined) return undefined;
  // `!(value > 0)` also catches NaN, which `value <= 0` would let through. JSON such as 1e999
  // parses to Infinity, hence the last test.
  if (typeof value !== 'number' || !(value > 0) || !Number.isFinite(value)) {
    throw new RpcBadRequestError('"timeoutMs" must be a positive number');
  }
  return value;
}

type Handlers = {
  [K in RpcName]: (params: Params, cancel?: AbortSignal) => Promise<RpcCalls[K]['result']>;
};

function handlers(services: RpcServices): Handlers {
  return {
    bindLoopback: (p) => services.loopback.bind(route(p)),
    // The comma expression waits for the close, then answers null, as the call has no result of
    // its own.
    closeLoopback: async (p) => (await services.loopback.close(text(p, 'serverId')), null),
    temporaryFolder: () => Promise.resolve({ path: services.temp.path }),
    createFolder: async (p) => (await services.temp.createFolder(text(p, 'path')), null),
    writeText: async (p) => (await services.temp.writeText(text(p, 'path'), text(p, 'text')), null),
    httpGet: (p, cancel) => services.proxy.get(text(p, 'url'), headers(p), timeout(p), cancel),
  };
}

/** Dispatches RPC calls by name; rejects with the errors of rpc_errors for bad calls. */
export class RpcRouter {
  private readonly _handlers: Handlers;

  constructor(services: RpcServices) {
    this._handlers = handlers(services);
  }

  has(name: string): name is RpcName {
    // Own keys only: with `in`, inherited names such as "toString" would pass as calls.
    return Object.hasOwn(this._handlers, name);
  }

  /** Runs one call with its decoded JSON body; `cancel` fires when the caller has gone. */
  call(name: RpcName, body: unknown, cancel?: AbortSignal): Promise<unknown> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return Promise.reject(new RpcBadRequestError('The body must be a JSON object'));
    }
    // bindLoopback and httpGet are not async, so their parameter checks throw before a promise
    // exists. The catch makes that a rejection, and callers have one way of failing to handle.
    try {
      return this._handlers[name](body as Params, cancel);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
