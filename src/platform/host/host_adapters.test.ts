/*
 * Checks the host adapters and the page config reader without a network or a real host. `fakeHost`
 * makes a fetch replacement that logs each request and answers by RPC name, then puts a real
 * `HostRpcClient` on top, so the adapter tests cover the path from method call to request body and
 * back. The HTTP tests hand the same fetch to `HostHttpClient` as well, so a single log shows
 * whether a request went direct or through the proxy.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../http_client';
import { HostHttpClient, HostLoopbackServers, HostTempFiles } from './host_adapters';
import { HostRpcClient, HostRpcError, readHostPageConfig } from './host_rpc_client';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A stand-in for the host: answers RPC posts from a table and records what was sent. */
function fakeHost(answer: (name: string, params: unknown) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchImpl = ((url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    // '/rpc/bindLoopback' becomes 'bindLoopback'; a path without the prefix, such as
    // '/registry/?RN=1', is named 'direct'.
    const name = url.startsWith('/rpc/') ? url.slice('/rpc/'.length) : 'direct';
    // A request without a text body, such as a direct GET, leaves the params undefined instead of
    // failing in `JSON.parse`.
    const params: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Built by hand so that an abort can reject it while the answer is still pending. A promise
    // settles once, so whichever comes first, abort or answer, decides the outcome.
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      // `Promise.resolve` lets a test answer with a ready response or with a promise, including
      // one that never settles.
      void Promise.resolve(answer(name, params)).then(resolve);
    });
  }) as typeof fetch;
  const rpc = new HostRpcClient({ token: 'launch-token', rpcPath: '/rpc/' }, fetchImpl);
  return { sent, rpc, fetchImpl };
}

/**
 * The envelope of a successful call, with the payload under `result`. Refusals in these tests
 * carry `error` and a failing status instead.
 */
const ok = (result: unknown): Response => Response.json({ result });

describe('HostRpcClient', () => {
  it('posts JSON with the launch token and returns the result', async () => {
    const host = fakeHost(() => ok({ path: '/tmp/kestrel-host-1' }));
    // Goes through an adapter rather than calling the client directly, so unwrapping `result` and
    // picking out `path` are both covered.
    expect(await new HostTempFiles(host.rpc).temporaryFolder()).toBe('/tmp/kestrel-host-1');
    expect(host.sent[0]?.url).toBe('/rpc/temporaryFolder');
    expect(host.sent[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Kestrel-Token': 'launch-token' },
      body: '{}',
    });
  });

  it('turns a refusal into a HostRpcError with the host message', async () => {
    const host = fakeHost(() =>
      Response.json({ error: 'outside the temporary folder' }, { status: 403 }),
    );
    // One promise checked twice: the request is sent once, and a rejected promise can be awaited
    // again for its message.
    const write = new HostTempFiles(host.rpc).writeText('/etc/passwd', 'x');
    await expect(write).rejects.toBeInstanceOf(HostRpcError);
    await expect(write).rejects.toThrow('outside the temporary folder');
  });

  it.each([
    ['no config', undefined],
    ['a config without token', { rpcPath: '/rpc/' }],
    ['an empty token', { token: '', rpcPath: '/rpc/' }],
  ])('reads %s as a plain tab', (_name, value) => {
    const win = { __KESTREL_HOST__: value } as unknown as Window;
    expect(readHostPageConfig(win)).toBeUndefined();
  });

  // Used both as input and as expected output, so the first row shows that a well-formed emulator
  // entry comes through with equal values.
  const emulator = { host: '127.0.0.1:9', projectId: 'p' };
  it.each([
    [
      'keeps the emulator and the journey hooks',
      emulator,
      true,
      { firestoreEmulator: emulator, testHooks: true },
    ],
    ['drops a malformed emulator and a hooks flag that is not true', { host: 9 }, 'yes', {}],
  ])('%s', (_name, firestoreEmulator, testHooks, expected) => {
    const value = { token: 't', rpcPath: '/rpc/', firestoreEmulator, testHooks };
    // `toEqual` treats an undefined property like a missing one, so the second row accepts either
    // form for the two dropped entries.
    expect(readHostPageConfig({ __KESTREL_HOST__: value } as unknown as Window)).toEqual({
      token: 't',
      rpcPath: '/rpc/',
      ...expected,
    });
  });
});

describe('HostLoopbackServers', () => {
  it('binds through the host and closes the server once', async () => {
    // Closing gets a null result, which the adapter must accept because it ignores that value.
    const host = fakeHost((name) =>
      ok(name === 'bindLoopback' ? { serverId: 's1', port: 41234 } : null),
    );
    const server = await new HostLoopbackServers(host.rpc).bind({
      kind: 'viewer-folder',
      folder: '/tmp/x/star_viewer',
    });
    expect(server.baseUrl).toBe('http://127.0.0.1:41234/');
    // The second close starts before the first has finished and has to join it; the list below
    // therefore holds a single closeLoopback.
    await Promise.all([server.close(), server.close()]);
    const calls = host.sent.map((s) => [s.url, s.init.body]);
    // Bodies are compared as raw text, so the order of the keys counts as well.
    expect(calls).toEqual([
      ['/rpc/bindLoopback', '{"route":{"kind":"viewer-folder","folder":"/tmp/x/star_viewer"}}'],
      ['/rpc/closeLoopback', '{"serverId":"s1"}'],
    ]);
  });
});

describe('HostHttpClient', () => {
  // Its origin decides the route: '/registry/?RN=1' resolves to the same origin and goes direct,
  // while the https URLs below belong to other origins and take the proxy.
  const PAGE = 'http://127.0.0.1:4175/';

  it('asks the host its own services directly', async () => {
    const host = fakeHost(() => new Response('{"found":false}', { status: 200 }));
    const http = new HostHttpClient(host.rpc, PAGE, host.fetchImpl);
    const answer = await http.get('/registry/?RN=1', {
      headers: { 'User-Agent': 'KestrelSky/1.0' },
    });
    expect(answer).toMatchObject({ status: 200, body: '{"found":false}' });
    // The log holds the plain path and no '/rpc/' entry, which proves that the proxy was not
    // involved.
    expect(host.sent.map((s) => s.url)).toEqual(['/registry/?RN=1']);
  });

  it('sends foreign requests through the proxy with their headers', async () => {
    const upstream = {
      status: 200,
      body: '{"results":[]}',
      headers: { 'content-type': 'application/json' },
    };
    const host = fakeHost(() => ok(upstream));
    const http = new HostHttpClient(host.rpc, PAGE, host.fetchImpl);
    const answer = await http.get('https://registry.example/api/?RN=1', {
      headers: { 'User-Agent': 'KestrelSky/1.0' },
      timeoutMs: 5000,
    });
    expect(answer).toEqual(upstream);
    expect(host.sent[0]?.url).toBe('/rpc/httpGet');
    // Parsed before comparing, so key order is free here. The time limit must travel in the body
    // for the host to know it.
    expect(JSON.parse(String(host.sent[0]?.init.body))).toEqual({
      url: 'https://registry.example/api/?RN=1',
      headers: { 'User-Agent': 'KestrelSky/1.0' },
      timeoutMs: 5000,
    });
  });

  it.each([
    [
      'the host reports it',
      () => Response.json({ error: 'slow', code: 'timeout' }, { status: 504 }),
    ],
    ['the host never answers', () => new Promise<Response>(() => {})],
  ])('reports a time-out as HttpTimeoutError when %s', async (_name, answer) => {
    // The first row fails through the host's error code, the second through the local 20 ms
    // signal, whose abort makes `fakeHost` reject. Callers must see the same error type for both.
    const host = fakeHost(answer);
    const http = new HostHttpClient(host.rpc, PAGE, host.fetchImpl);
    await expect(http.get('https://maps.example/x', { timeoutMs: 20 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('rejects a proxy answer of the wrong shape', async () => {
    // The status is a string, the body a number and the headers are absent; each of these alone
    // fails the shape check.
    const host = fakeHost(() => ok({ status: '200', body: 1 }));
    const http = new HostHttpClient(host.rpc, PAGE, host.fetchImpl);
    await expect(http.get('https://maps.example/x')).rejects.toThrow('unexpected value');
  });
});
