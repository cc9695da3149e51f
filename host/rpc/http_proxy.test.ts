// @vitest-environment node
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpProxy, ProxyAnswerTooLargeError, ProxyTimeoutError } from './http_proxy';
import { RpcBadRequestError } from './rpc_errors';

/**
 * Puts the proxy in front of a real local server whose paths each misbehave in one way: no answer,
 * an endless one, or one that is too large. Any other path echoes the request headers as JSON,
 * which shows what the proxy really sent on. The server is shared by all cases, while each call to
 * `proxy` makes a new instance that allows that server's origin alone.
 */
const MAX_BODY_BYTES = 1024;
let upstream: Server;
let origin: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    if (req.url === '/stall') return; // never answers
    if (req.url === '/trickle') {
      // Headers at once, then a byte now and then: only a limit on the whole answer helps.
      res.writeHead(200);
      const timer = setInterval(() => res.write('x'), 10);
      // The proxy's abort closes the connection, which ends the timer; otherwise it would go on
      // writing after its case.
      res.once('close', () => clearInterval(timer));
      return;
    }
    if (req.url === '/big') {
      // One byte over: 1025 against a limit of 1024, the smallest answer that must be refused.
      res.end('x'.repeat(MAX_BODY_BYTES + 1));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(req.headers));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stalled requests may still hold connections open, and `close` would wait for them.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

// Only the time-limit cases run at 100 ms; the others get room for a busy machine.
const proxy = (maxTimeoutMs = 10_000): HttpProxy =>
  new HttpProxy(new Set([origin]), undefined, {
    maxBodyBytes: MAX_BODY_BYTES,
    maxTimeoutMs,
  });

describe('HttpProxy', () => {
  it('never sends the launch token or cookies on', async () => {
    const answer = await proxy().get(
      `${origin}/headers`,
      { 'User-Agent': 'KestrelSky/1.0', 'X-Kestrel-Token': 'launch-token', Cookie: 'a=1' },
      undefined,
    );
    const seen = JSON.parse(answer.body) as Record<string, string>;
    // Node lower-cases the names of incoming headers, so the echoed keys are in lower case
    // whatever was sent.
    expect(seen['user-agent']).toBe('KestrelSky/1.0');
    expect(seen).not.toHaveProperty('x-kestrel-token');
    expect(seen).not.toHaveProperty('cookie');
  });

  // The rows take two different ways to the same error: `expect` is on the proxy's own list of
  // refused names, while the line break makes the `Headers` constructor throw.
  it.each([
    ['Expect', '100-continue'],
    ['X-Broken', 'a\r\nInjected: 1'],
  ])('refuses a header it cannot send (%s) as a bad request naming it', async (name, value) => {
    // A valid header goes first, so the message has to name the one at fault and not simply the
    // first.
    const answer = proxy().get(`${origin}/headers`, { Accept: '*/*', [name]: value }, undefined);
    await expect(answer).rejects.toBeInstanceOf(RpcBadRequestError);
    await expect(answer).rejects.toThrow(`"${name}"`);
  });

  it('refuses an answer larger than its limit', async () => {
    await expect(proxy().get(`${origin}/big`, {}, undefined)).rejects.toBeInstanceOf(
      ProxyAnswerTooLargeError,
    );
  });

  // A missing time-out takes the proxy's own limit, and a larger one is cut to it: min(1e12, 100)
  // = 100. The trickle sends about 10 bytes in that time, far below the size limit, so only the
  // clock can end it.
  it.each([
    ['no time-out is asked for', '/stall', undefined],
    ['the time-out asked for is beyond what a timer can hold', '/stall', 1e12],
    ['the answer trickles in without end', '/trickle', undefined],
  ])('gives up at its own limit when %s', async (_name, path, timeoutMs) => {
    await expect(proxy(100).get(origin + path, {}, timeoutMs)).rejects.toBeInstanceOf(
      ProxyTimeoutError,
    );
  });
});
