/*
 * Carries named calls from a page to the desktop host as JSON POSTs and turns unusable answers
 * into `HostRpcError`. The page's configuration is read first from a window global and checked
 * field by field; without a usable token and path there is no configuration, and so nothing to
 * build a client from. Each call then sends that token in a header and unwraps `result` from the
 * answer. A rejection of the fetch itself, such as an abort before any answer, reaches the caller
 * unchanged.
 */
import type {
  HostFirestoreEmulator,
  HostPageConfig,
  RpcCalls,
  RpcErrorBody,
  RpcName,
} from './rpc_contract';
import { TOKEN_HEADER } from './rpc_contract';

export class HostRpcError extends Error {
  constructor(
    readonly call: RpcName,
    readonly status: number,
    message: string,
    readonly code: string | undefined,
  ) {
    super(`Host call ${call} failed (${status}): ${message}`);
    this.name = 'HostRpcError';
  }
}

function isErrorBody(value: unknown): value is RpcErrorBody {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'error') === 'string'
  );
}

/** Calls the desktop host's platform RPC with the launch token of the page. */
export class HostRpcClient {
  constructor(
    private readonly _config: HostPageConfig,
    private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  /** One call; rejects with `HostRpcError` when the host refuses or the call fails there. */
  async call<K extends RpcName>(
    name: K,
    params: RpcCalls[K]['params'],
    signal?: AbortSignal,
  ): Promise<RpcCalls[K]['result']> {
    const response = await this._fetch(this._config.rpcPath + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: this._config.token },
      body: JSON.stringify(params),
      ...(signal ? { signal } : {}),
    });
    // A body that is not JSON becomes undefined instead of a parse error, so the checks below
    // still report the call and its status.
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = isErrorBody(body) ? body : { error: response.statusText };
      throw new HostRpcError(name, response.status, error.error, error.code);
    }
    // Tests for the key, not its value: `closeLoopback` answers `{ "result": null }`, which must
    // pass.
    if (typeof body !== 'object' || body === null || !('result' in body)) {
      throw new HostRpcError(name, response.status, 'answer without a result', undefined);
    }
    return body.result as RpcCalls[K]['result'];
  }
}

declare global {
  interface Window {
    __KESTREL_HOST__?: unknown;
  }
}

/** The host's configuration injected into this page, or undefined in a plain tab. */
export function readHostPageConfig(win: Window): HostPageConfig | undefined {
  const value = win.__KESTREL_HOST__;
  if (typeof value !== 'object' || value === null) return undefined;
  const token: unknown = Reflect.get(value, 'token');
  const rpcPath: unknown = Reflect.get(value, 'rpcPath');
  if (typeof token !== 'string' || token === '' || typeof rpcPath !== 'string') return undefined;
  const config: HostPageConfig = { token, rpcPath };
  const emulator = firestoreEmulatorOf(Reflect.get(value, 'firestoreEmulator'));
  // A malformed emulator entry is dropped alone; the token and path stay usable.
  if (emulator) config.firestoreEmulator = emulator;
  if (Reflect.get(value, 'testHooks') === true) config.testHooks = true;
  return config;
}

function firestoreEmulatorOf(value: unknown): HostFirestoreEmulator | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const host: unknown = Reflect.get(value, 'host');
  const projectId: unknown = Reflect.get(value, 'projectId');
  if (typeof host !== 'string' || typeof projectId !== 'string') return undefined;
  return { host, projectId };
}
