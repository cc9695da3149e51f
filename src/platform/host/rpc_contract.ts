// The platform RPC between a page served by the desktop host and the host itself:
// POST <rpcPath><name> with a JSON body of the call's parameters and the launch token in
// TOKEN_HEADER. A 200 answer is { "result": ... }; any other is { "error", "code"? }.
import type { HttpResponse } from '../http_client';
import type { LoopbackRoute } from '../loopback_server';

export const TOKEN_HEADER = 'X-Kestrel-Token';

/** What the host injects into the page it serves, as `window.__KESTREL_HOST__`. */
export interface HostPageConfig {
  token: string;
  /** Path prefix of the RPC, ending in "/". */
  rpcPath: string;
  /** The Firestore emulator the host started, when it runs one. */
  firestoreEmulator?: HostFirestoreEmulator;
  /** Set only by a host started for the browser journeys (`--test-hooks`). */
  testHooks?: boolean;
}

export interface HostFirestoreEmulator {
  /** "127.0.0.1:port" */
  host: string;
  projectId: string;
}

export interface RpcCalls {
  bindLoopback: { params: { route: LoopbackRoute }; result: { serverId: string; port: number } };
  closeLoopback: { params: { serverId: string }; result: null };
  temporaryFolder: { params: Record<string, never>; result: { path: string } };
  createFolder: { params: { path: string }; result: null };
  writeText: { params: { path: string; text: string }; result: null };
  httpGet: {
    params: { url: string; headers: Record<string, string>; timeoutMs?: number };
    result: HttpResponse;
  };
}

export type RpcName = keyof RpcCalls;

/** The `code` of an error answer when the proxied request ran out of time. */
export const TIMEOUT_CODE = 'timeout';

export interface RpcErrorBody {
  error: string;
  code?: string;
}
