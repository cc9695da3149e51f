import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Most requests one connection may have in flight (pipelined, answers not yet sent). */
  maxPendingRequests: number;
  /** A connection whose answers stay unsent this long is dropped, however much it sends. */
  unreadTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // Browsers do not pipeline; a few in flight is already more than a page asks for.
  maxPendingRequests: 16,
  unreadTimeoutMs: 30_000,
};

interface Tracked {
  pending: number;
  /** When the socket last held no unsent bytes. */
  drainedAt: number;
}

/**
 * Drops connections that ask without reading: a client that pipelines requests and never
 * reads the answers keeps the idle timer alive with what it sends, while its answers pile
 * up in memory. Node stops reading a connection whose answers back up, so with at most
 * `maxPendingRequests` in flight what one connection holds stays bounded; the unread check
 * then ends it. `now` is the clock that check reads.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  now: () => number = () => performance.now(),
): void {
  const tracked = new Map<Socket, Tracked>();

  server.on('connection', (socket: Socket) => {
    tracked.set(socket, { pending: 0, drainedAt: now() });
    socket.on('drain', () => {
      const entry = tracked.get(socket);
      if (entry) entry.drainedAt = now();
    });
    socket.once('close', () => tracked.delete(socket));
  });

  // Ahead of the app's listener, so that a dropped client costs no work.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const entry = tracked.get(socket);
    if (!entry) return;
    entry.pending += 1;
    res.once('close', () => (entry.pending -= 1));
    if (entry.pending > limits.maxPendingRequests) socket.destroy();
  });

  const sweep = setInterval(
    () => {
      const at = now();
      for (const [socket, entry] of tracked) {
        if (socket.writableLength === 0) entry.drainedAt = at;
        else if (at - entry.drainedAt > limits.unreadTimeoutMs) socket.destroy();
      }
    },
    Math.max(10, Math.min(1000, limits.unreadTimeoutMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
