/*
 * Runs a local HTTP server that gives the app its page, a token-guarded RPC, two embedded data
 * services and, if configured, a way to a Firestore emulator. A request first has its address
 * checked and is then routed by path prefix; what no prefix claims is looked up among the static
 * files. RPC calls pass further checks before their body is read, and errors thrown on the way
 * become JSON answers. The port is known only after listening, so the closures made earlier share
 * a variable that is filled in then. Closing stops the servers before the temporary folder is
 * removed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PLACES_ROUTE, REGISTRY_ROUTE, REGISTRY_ZH_ROUTE, RPC_ROUTE } from '../common/host_routes';
import type { HostPageConfig } from '../common/rpc_contract';
import { TIMEOUT_CODE, TOKEN_HEADER } from '../common/rpc_contract';
import type { PlacesService } from '../common/embedded/places_service';
import type { DemoRegistry, JsonAnswer } from '../common/embedded/demo_registry';
import { createGuardedServer } from './http_limits';
import { checkAddress, isOwnOrigin, newToken, tokenMatches } from './request_guard';
import { HOST_ANSWER_HEADERS } from './response_headers';
import { HttpProxy, ProxyAnswerTooLargeError, ProxyTimeoutError } from './rpc/http_proxy';
import { HostClosedError, LoopbackManager } from './rpc/loopback_manager';
import { fallbackFailure, RpcBadRequestError, RpcRefusedError } from './rpc/rpc_errors';
import { RpcRouter } from './rpc/rpc_router';
import { TempFolder } from './rpc/temp_folder';
import { forwardToEmulator, isFirestorePath } from './cloud/firestore_route';
import { sendFile } from './files/send_file';
import { StaticFiles } from './static_files';

export interface HostOptions {
  /** 0 lets the system choose a free port. */
  port: number;
  distRoot: string;
  assetsRoot: string;
  /** Origins (scheme://host:port) that the HTTP proxy may forward to. */
  proxyOrigins: ReadonlySet<string>;
  registry: DemoRegistry;
  places: PlacesService;
  log: (line: string) => void;
  /** The Firestore emulator that pages reach through the host, on its own port. */
  firestoreEmulator?: { port: number; projectId: string };
  /** Lets the journeys drive the app's stores (never for normal use). */
  testHooks?: boolean;
  /** For tests: the proxy's outgoing fetch. */
  proxyFetch?: typeof fetch;
}

/**
 * A class of its own lets a caller tell a taken port, which the user can resolve, from other
 * failures to start.
 */
export class HostPortInUseError extends Error {
  constructor(port: number) {
    super(
      `Port ${port} on 127.0.0.1 is already in use: stop what runs there, or choose another ` +
        'port with --port N or PORT (without either, a free port is chosen).',
    );
    this.name = 'HostPortInUseError';
  }
}

export interface RunningHost {
  port: number;
  url: string;
  /** The launch token; handed to the page only, never logged. */
  token: string;
  tempFolder: string;
  loopback: LoopbackManager;
  /**
   * May be called repeatedly: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

// The star viewer page is written through the RPC in one piece.
const MAX_RPC_BODY_BYTES = 32 * 1024 * 1024;

/**
 * Thrown by readBody and turned into a 413 by errorStatus.
 */
class BodyTooLargeError extends Error {
  constructor() {
    super('The request body is too large');
    this.name = 'BodyTooLargeError';
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, { ...HOST_ANSWER_HEADERS, 'Content-Type': type });
  res.end(body);
}

function sendJson(res: ServerResponse, answer: JsonAnswer): void {
  send(res, answer.status, 'application/json; charset=utf-8', JSON.stringify(answer.body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The declared length serves for the early check alone; a missing header counts as 0. Exactly
    // 33,554,432 bytes still pass.
    let size = Number(req.headers['content-length'] ?? 0);
    // Past the limit the rest is read and dropped, so that the caller gets its 413 rather
    // than a reset connection; the request time-out bounds how long that can go on.
    let tooLarge = size > MAX_RPC_BODY_BYTES;
    // Counting starts afresh here. Otherwise a declared 20 MiB would be added to the 20 MiB
    // received, and the body refused at 40.
    if (!tooLarge) size = 0;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_RPC_BODY_BYTES) {
        tooLarge = true;
        // Frees what was gathered so far, as the body will be refused anyway.
        chunks.length = 0;
      } else chunks.push(chunk);
    });
    // Decoded in one go at the end, because a character of several bytes may be split between two
    // chunks.
    req.on('end', () => {
      if (tooLarge) reject(new BodyTooLargeError());
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * Errors named here are expected, and their message goes to the caller. SyntaxError is what
 * JSON.parse throws on a malformed body. For undefined, rpc logs the message and answers with a
 * general text.
 */
function errorStatus(error: unknown): { status: number; code?: string } | undefined {
  if (error instanceof RpcRefusedError) return { status: 403 };
  if (error instanceof RpcBadRequestError || error instanceof SyntaxError) return { status: 400 };
  if (error instanceof BodyTooLargeError) return { status: 413 };
  if (error instanceof ProxyTimeoutError) return { status: 504, code: TIMEOUT_CODE };
  if (error instanceof ProxyAnswerTooLargeError) return { status: 502 };
  if (error instanceof HostClosedError) return { status: 503 };
  return undefined;
}

/**
 * Starts the desktop host on 127.0.0.1: the app, its platform RPC and the embedded
 * registry and places services. Every route refuses a Host header other than its own.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const token = newToken();
  const temp = await TempFolder.create();
  // Stays 0 until the server listens. The closures below read it when they are called, so they
  // must not copy it earlier.
  let port = 0;
  // The app's page may come as 127.0.0.1 or as localhost: the loopback servers allow either.
  const loopback = new LoopbackManager(options.assetsRoot, temp.path, (origin) =>
    origin !== undefined && isOwnOrigin(origin, port) ? origin : `http://127.0.0.1:${port}`,
  );
  const router = new RpcRouter({
    loopback,
    temp,
    proxy: new HttpProxy(options.proxyOrigins, options.proxyFetch),
  });
  const emulator = options.firestoreEmulator;
  // Known once the port is: the page is told the host itself is its emulator.
  const pageConfig = (): HostPageConfig => ({
    token,
    rpcPath: RPC_ROUTE,
    ...(emulator
      ? { firestoreEmulator: { host: `127.0.0.1:${port}`, projectId: emulator.projectId } }
      : {}),
    ...(options.testHooks ? { testHooks: true } : {}),
  });
  const files = new StaticFiles(options.distRoot, options.assetsRoot, pageConfig);

  async function rpc(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const refuse = (status: number, reason: string): void => {
      options.log(`Refused RPC ${name}: ${reason}`);
      sendJson(res, { status, body: { error: reason } });
    };
    if (req.method !== 'POST') return refuse(405, 'POST only');
    if (!isOwnOrigin(req.headers.origin, port)) return refuse(403, 'foreign or missing Origin');
    // Node lower-cases incoming header names. A value that is not a single string counts as
    // missing.
    const presented = req.headers[TOKEN_HEADER.toLowerCase()];
    if (!tokenMatches(typeof presented === 'string' ? presented : undefined, token)) {
      return refuse(403, 'missing or wrong token');
    }
    if (!router.has(name)) return refuse(404, 'no such call');
    // A caller that hangs up mid-call needs no answer: stop a proxied request it started.
    const gone = new AbortController();
    // The close event also follows a finished answer; writableFinished tells the two apart.
    // Registered before the body is read, so that a caller leaving during the upload is noticed
    // too.
    res.once('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    try {
      // An empty body is not valid JSON, so it ends as a 400; a call without parameters has to
      // send {}.
      const body: unknown = JSON.parse(await readBody(req));
      const result = await router.call(name, body, gone.signal);
      sendJson(res, { status: 200, body: { result } });
    } catch (error) {
      const known = errorStatus(error);
      const message = error instanceof Error ? error.message : String(error);
      if (!known) {
        const { status, error: text, code } = fallbackFailure(error);
        options.log(`RPC ${name} failed: ${message}`);
        return sendJson(res, { status, body: { error: text, code } });
      }
      const { status, code } = known;
      if (status === 403) options.log(`Refused RPC ${name}: ${message}`);
      sendJson(res, { status, body: { error: message, ...(code ? { code } : {}) } });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Before anything else, so that a rebinding site can read nothing, the page included.
    const address = checkAddress(req, port);
    if (!address.ok) return send(res, address.status, 'text/plain; charset=utf-8', address.text);
    const url = new URL(address.target, `http://127.0.0.1:${port}`);
    const path = url.pathname;
    // RPC and emulator requests branch off before the check for GET and HEAD below, because they
    // use other methods and judge them on their own.
    if (path.startsWith(RPC_ROUTE)) return rpc(req, res, path.slice(RPC_ROUTE.length));
    if (emulator && isFirestorePath(path)) {
      // Same-origin reads carry no Origin; any other site's requests do.
      const origin = req.headers.origin;
      if (
        (origin !== undefined && !isOwnOrigin(origin, port)) ||
        req.headers['sec-fetch-site'] === 'cross-site'
      ) {
        options.log(`Refused a Firestore request from ${origin ?? 'another site'}`);
        return send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      }
      return forwardToEmulator(req, res, address.target, emulator.port, options.log);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    // Must come before the shorter registry prefix, which also matches '/registry/zh/' and would
    // pass 'zh/' on as part of the query path.
    if (path.startsWith(REGISTRY_ZH_ROUTE)) {
      return sendJson(
        res,
        options.registry.answer(path.slice(REGISTRY_ZH_ROUTE.length), url.searchParams),
      );
    }
    if (path.startsWith(REGISTRY_ROUTE)) {
      return sendJson(
        res,
        options.registry.answer(path.slice(REGISTRY_ROUTE.length), url.searchParams),
      );
    }
    if (path.startsWith(PLACES_ROUTE)) {
      return sendJson(
        res,
        options.places.answer(path.slice(PLACES_ROUTE.length), url.searchParams),
      );
    }
    const answer = await files.get(path, req.headers['accept-encoding']);
    // The host's common headers are spread last, so they win over a file's header written under
    // the same name.
    const headers = { ...answer.headers, ...HOST_ANSWER_HEADERS };
    if (typeof answer.body !== 'string')
      return sendFile(req, res, answer.status, headers, answer.body);
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  }

  const server = createGuardedServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      options.log(`Host request failed: ${error instanceof Error ? error.message : String(error)}`);
      // Once the headers are out the status can no longer change, so the answer is just ended.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.end();
    });
  });
  try {
    await new Promise<void>((resolve, reject) => {
      // A failed bind is reported as an event and not thrown by listen; this turns it into a
      // rejection. The listener is taken off once the server is up.
      server.once('error', reject);
      server.listen(options.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    // The folder was made before the port was tried, so a failed start has to remove it here: the
    // caller gets no close to do it.
    await temp.remove();
    if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
      throw new HostPortInUseError(options.port);
    }
    throw error;
  }
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The host bound no port');
  port = address.port;

  let closing: Promise<void> | undefined;
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    tempFolder: temp.path,
    loopback,
    close: () => {
      // Keeps the first call's promise, so that the shutdown runs once however often close is
      // called.
      closing ??= (async () => {
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        // close alone would wait for open connections to end; cutting them lets its callback come
        // promptly. The folder is removed after both kinds of server have stopped, as they may
        // still be using it.
        server.closeAllConnections();
        await Promise.all([stopped, loopback.closeAll()]);
        await temp.remove();
      })();
      return closing;
    },
  };
}
