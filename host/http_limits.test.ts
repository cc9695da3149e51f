// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { afterEach, describe, it } from 'vitest';
import { createGuardedServer } from './http_limits';

let server: Server | undefined;

afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** A server with a large answer; resolves once the server has dropped the first client. */
async function start(
  limits: Parameters<typeof createGuardedServer>[1],
): Promise<{ port: number; dropped: Promise<void> }> {
  server = createGuardedServer((_req, res) => res.end('x'.repeat(8 * 1024 * 1024)), limits);
  const dropped = new Promise<void>((resolve) =>
    server?.once('connection', (socket: Socket) => socket.once('close', () => resolve())),
  );
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, dropped };
}

describe('createGuardedServer', () => {
  it('drops a client that never finishes its headers', async () => {
    const { port, dropped } = await start({ headersTimeoutMs: 200, requestTimeoutMs: 200 });
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await dropped;
    socket.destroy();
  });

  it('drops a client that stops reading the answer', async () => {
    const { port, dropped } = await start({ idleTimeoutMs: 200 });
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.pause();
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await dropped;
    socket.destroy();
  });
});
