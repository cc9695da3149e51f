import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Most requests one connection may have in flight (pipelined, answers not yet sent). */
  maxPendingRequests: number;
  /** A connection whose answers stay unsent this long is dropped, however much it sends. */
  unreadTimeoutMs: number;
  /** Most connections one server keeps open; more wait in the system's backlog. */
  maxConnections: number;
  /** Unsent bytes a connection may hold before its next request is answered. */
  maxUnsentBytes: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // Browsers do not pipeline; a few in flight is already more than a page asks for.
  maxPendingRequests: 16,
  unreadTimeoutMs: 30_000,
  // A page opens six per server; the sky page and the app together stay far below this.
  maxConnections: 128,
  maxUnsentBytes: 256 * 1024,
};

interface Tracked {
  /** Requests parsed and not yet answered, the one being answered first. */
  queue: [IncomingMessage, ServerResponse][];
  busy: boolean;
  /** Waiting for the socket to drain before the next answer. */
  waiting: boolean;
  /** When the socket last held no unsent bytes. */
  drainedAt: number;
}

/**
 * Runs `listener` for one request of a connection at a time, and only once the answers
 * before it have left for the socket: a client that pipelines requests and never reads the
 * answers would otherwise have the server read a file for each request already parsed,
 * all of them held in memory at once. So each connection holds at most one answer and
 * `maxUnsentBytes` more, the server `maxConnections` connections. A connection with more
 * than `maxPendingRequests` waiting, or whose answers stay unread `unreadTimeoutMs`, is
 * dropped, and nothing is done for a request whose connection is gone. `now` is the clock
 * the unread check reads.
 */
export function limitConnections(
  server: Server,
  listener: RequestListener,
  limits: ConnectionLimits,
  now: () => number = () => performance.now(),
): void {
  const tracked = new Map<Socket, Tracked>();
  server.maxConnections = limits.maxConnections;

  const drop = (socket: Socket, entry: Tracked): void => {
    entry.queue.length = 0;
    socket.destroy();
  };

  const next = (socket: Socket, entry: Tracked): void => {
    if (entry.busy || entry.waiting) return;
    if (socket.destroyed) return drop(socket, entry);
    if (socket.writableLength > limits.maxUnsentBytes) {
      entry.waiting = true;
      socket.once('drain', () => {
        entry.waiting = false;
        next(socket, entry);
      });
      return;
    }
    const first = entry.queue[0];
    if (!first) return;
    const [req, res] = first;
    entry.busy = true;
    res.once('close', () => {
      entry.queue.shift();
      entry.busy = false;
      next(socket, entry);
    });
    listener(req, res);
  };

  server.on('connection', (socket: Socket) => {
    tracked.set(socket, { queue: [], busy: false, waiting: false, drainedAt: now() });
    socket.on('drain', () => {
      const entry = tracked.get(socket);
      if (entry) entry.drainedAt = now();
    });
    socket.once('close', () => {
      const entry = tracked.get(socket);
      if (entry) entry.queue.length = 0;
      tracked.delete(socket);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const entry = tracked.get(socket);
    if (!entry || socket.destroyed) return;
    entry.queue.push([req, res]);
    if (entry.queue.length > limits.maxPendingRequests) return drop(socket, entry);
    next(socket, entry);
  });

  const sweep = setInterval(
    () => {
      const at = now();
      for (const [socket, entry] of tracked) {
        if (socket.writableLength === 0) entry.drainedAt = at;
        else if (at - entry.drainedAt > limits.unreadTimeoutMs) drop(socket, entry);
      }
    },
    Math.max(10, Math.min(1000, limits.unreadTimeoutMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
