import type { RequestListener, Server } from 'node:http';
import { createServer } from 'node:http';
import type { ConnectionLimits } from './connection_limits';
import { DEFAULT_CONNECTION_LIMITS, limitConnections } from './connection_limits';

export interface SlowClientLimits extends ConnectionLimits {
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Longest time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** A connection that neither sends nor reads for this long is dropped. */
  idleTimeoutMs: number;
}

const DEFAULT_LIMITS: SlowClientLimits = {
  ...DEFAULT_CONNECTION_LIMITS,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 120_000,
};

/**
 * An HTTP server that drops slow clients: one that trickles its request, or stops reading
 * an answer, would otherwise hold a connection (and a server being closed) for ever; and
 * one that pipelines requests without reading the answers is dropped before they pile up.
 * `listener` sees one request of a connection at a time (see `limitConnections`).
 */
export function createGuardedServer(
  listener: RequestListener,
  limits: Partial<SlowClientLimits> = {},
): Server {
  const all = { ...DEFAULT_LIMITS, ...limits };
  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = all;
  const server = createServer({
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // How often the two limits above are checked.
    connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
  });
  server.setTimeout(idleTimeoutMs, (socket) => socket.destroy());
  limitConnections(server, listener, all);
  return server;
}
