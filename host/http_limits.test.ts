// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { SlowClientLimits } from './http_limits';
import { createGuardedServer } from './http_limits';
import { comesWithin } from '../src/test/unit.test_support';

/**
 * Runs the guarded server on a loopback port and plays badly behaved clients against it with raw
 * sockets, so that a request can be left unfinished or an answer unread. A case starts its server
 * through `start` or `counting`, which both store it in the shared `server` variable, and then
 * watches whether the connection is dropped or how often the listener was called. The hook after
 * each case closes whatever that variable holds. A case may therefore start one server only, and
 * the cases cannot run side by side.
 */
let server: Server | undefined;

afterEach(async () => {
  // `close` calls back only when no connection is left, and a paused client may still hold one, so
  // the connections are ended first. With no server started the promise would never resolve.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** A server with answers of `answerBytes`; resolves once the server has dropped the first client. */
async function start(
  limits: Partial<SlowClientLimits>,
  answerBytes = 8 * 1024 * 1024,
): Promise<{ port: number; dropped: Promise<void> }> {
  const answer = 'x'.repeat(answerBytes);
  // `end` accepts the whole answer at once, and what the client does not read waits in memory and
  // in the socket buffers. The default of 8 MiB is meant to be more than those buffers take, which
  // keeps the answer unfinished.
  server = createGuardedServer((_req, res) => res.end(answer), limits);
  // Attached before `listen`, so the first connection cannot slip past. The socket's `close` fires
  // whichever side ends it, so a case must look at `dropped` before it destroys its own client.
  const dropped = new Promise<void>((resolve) =>
    server?.once('connection', (socket: Socket) => socket.once('close', () => resolve())),
  );
  // Port 0 lets the system pick a free port, which `address()` knows only once the server is
  // listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, dropped };
}

/**
 * The empty line at the end completes a request without a body, so `REQUEST.repeat(n)` is a valid
 * run of n pipelined requests.
 */
const REQUEST = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/**
 * Pipelines requests without reading until the server drops the connection or `deadlineMs`
 * passes; says whether it was dropped.
 */
function pipelineWithoutReading(port: number, deadlineMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // A paused socket does not read the end of the stream either, so it is a failing write that
    // tells this client it was dropped. That is why the timer below keeps writing.
    socket.pause();
    // Writing to a dropped connection raises `error`, which would be thrown without a handler. The
    // `close` that follows it carries the result.
    socket.on('error', () => undefined);
    const started = performance.now();
    const timer = setInterval(() => {
      if (performance.now() - started > deadlineMs) finish(false);
      else socket.write(REQUEST.repeat(20));
    }, 10);
    // May run twice: after `finish(false)` the destroyed socket emits `close`, which calls
    // `finish(true)`. The promise keeps its first value, so the deadline's answer stands.
    const finish = (dropped: boolean): void => {
      clearInterval(timer);
      socket.destroy();
      resolve(dropped);
    };
    socket.once('close', () => finish(true));
  });
}

// Generous against the others, so that each case shows its own limit at work.
const LOOSE: Partial<SlowClientLimits> = {
  idleTimeoutMs: 60_000,
  maxPendingRequests: 1_000_000,
  unreadTimeoutMs: 60_000,
};

describe('createGuardedServer', () => {
  it('drops a client that never finishes its headers', async () => {
    // The server checks these limits every min(1000, 200) = 200 ms, so the drop comes well inside
    // the 3 seconds allowed below.
    const { port, dropped } = await start({
      ...LOOSE,
      headersTimeoutMs: 200,
      requestTimeoutMs: 200,
    });
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    // The empty line that would end the headers is left out on purpose.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(await comesWithin(dropped, 3_000)).toBe(true);
    socket.destroy();
  });

  it('drops a client that stops reading the answer', async () => {
    // The header and request limits keep their defaults of 10 and 60 seconds, so within 3 seconds
    // only the idle limit can fire.
    const { port, dropped } = await start({ ...LOOSE, idleTimeoutMs: 200 });
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.pause();
    socket.write(REQUEST);
    expect(await comesWithin(dropped, 3_000)).toBe(true);
    socket.destroy();
  });

  // Each row tightens one limit and leaves the other loose, so a drop can be put down to that one.
  // The first write of 20 requests is already past a limit of 4.
  it.each<[string, Partial<SlowClientLimits>]>([
    ['has too many requests in flight', { maxPendingRequests: 4 }],
    ['leaves its answers unread too long', { unreadTimeoutMs: 300 }],
  ])('drops a pipelining client that never reads once it %s', async (_name, limit) => {
    const { port } = await start({ ...LOOSE, ...limit }, 16 * 1024);
    expect(await pipelineWithoutReading(port, 3_000)).toBe(true);
  });

  it('serves a client that pipelines a few requests and reads every answer', async () => {
    // Eight requests against a limit of 8: reaching the limit is allowed, only going past it is
    // not.
    const { port, dropped } = await start({ maxPendingRequests: 8, unreadTimeoutMs: 300 }, 1024);
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.write(REQUEST.repeat(8));
    // Splitting at the status line gives one piece more than there are answers: 8 answers make 9
    // pieces.
    const answered = (): number => received.split('HTTP/1.1 200').length - 1;
    const everyAnswer = new Promise<void>((resolve) =>
      socket.on('data', (chunk: string) => {
        received += chunk;
        // The eighth status line shows only that the last answer has begun; the 1024 trailing
        // characters show that its body is complete too.
        if (answered() === 8 && received.endsWith('x'.repeat(1024))) resolve();
      }),
    );
    expect(await comesWithin(everyAnswer, 3_000)).toBe(true);
    expect(answered()).toBe(8);
    // Past the unread limit the connection still stands: it was read in time.
    expect(await comesWithin(dropped, 600)).toBe(false);
    socket.destroy();
  });
});

describe('work for pipelined requests', () => {
  /** A server whose listener counts its calls and answers `answerBytes`, or never answers. */
  async function counting(
    answerBytes: number | 'never',
  ): Promise<{ port: number; calls: () => number }> {
    let calls = 0;
    server = createGuardedServer((_req, res) => {
      calls += 1;
      // With 'never' the response stays open, so the requests behind it keep waiting for their
      // turn.
      if (answerBytes !== 'never') res.end('x'.repeat(answerBytes));
    }, LOOSE);
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return { port: (server.address() as AddressInfo).port, calls: () => calls };
  }

  const until = async (condition: () => boolean): Promise<void> => {
    // Has no deadline of its own; if the condition never holds, the test's time limit ends the
    // wait.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('answers one request at a time while the client leaves the answers unread', async () => {
    const { port, calls } = await counting(4 * 1024 * 1024);
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.pause();
    socket.write(REQUEST.repeat(100));
    await until(() => calls() >= 1);
    // Long enough for every parsed request to have been started, were they started at once.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The first 4 MiB answer is still unread, so the other 99 requests must not have reached the
    // listener.
    expect(calls()).toBe(1);
    socket.destroy();
  });

  it('does no work for requests whose connection is gone', async () => {
    // The first answer ends only as the connection goes, so the rest would start after it.
    const { port, calls } = await counting('never');
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(REQUEST.repeat(10));
    await until(() => calls() >= 1);
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Closing the connection ends the first response, and that must not hand the other nine to the
    // listener.
    expect(calls()).toBe(1);
  });
});
