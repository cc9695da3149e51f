// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CityIndex } from '../../common/embedded/city_index';
import { DemoRegistry } from '../../common/embedded/demo_registry';
import { PlacesService } from '../../common/embedded/places_service';
import { loadDemoRegistryData } from '../embedded_data';
import type { RunningHost } from '../host_server';
import { startHost } from '../host_server';

/**
 * Exercises the host's Firestore forwarding over real loopback sockets, with a small HTTP server
 * in the emulator's place. Both servers start once before the tests; each request then goes from
 * `call` to the host, and those it forwards are noted in `seen` and answered. Assertions compare
 * what the caller got back with what arrived upstream, so a refusal shows as a 403 with nothing
 * noted. The tests share `seen`, so those that inspect it empty it first.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let base = '';
let host: RunningHost;
let emulator: Server;
const seen: Seen[] = [];
const DOCUMENTS = '/v1/projects/demo-p/databases/(default)/documents';

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'firestore-route-'));
  await mkdir(join(base, 'dist'));
  await writeFile(join(base, 'dist', 'index.html'), '<html><head></head></html>');
  // Stands in for the emulator: notes each request, answers it as the emulator would.
  emulator = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Noted at the request's end, when the body is whole, and before any answer goes out: once
      // `call` has resolved, the entry is already in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url?.startsWith('/google.firestore.v1.Firestore/Listen/channel')) {
        // A long poll: the first part at once, the rest when the client has read it.
        res.writeHead(200, { 'Content-Type': 'text/plain', 'X-HTTP-Session-Id': 's1' });
        res.write('first part');
        res.once('close', () => undefined);
        // The gap lets the two writes reach the client as separate chunks if the host passes them
        // on as they come; a host that collected the answer first would deliver them together.
        setTimeout(() => res.end(' and the end'), 300);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Emulator': 'yes' });
      res.end(JSON.stringify({ documents: [] }));
    });
  });
  // Port 0 lets the system pick a free port, so listening must have begun before
  // `emulator.address()` can give `startHost` the number to forward to.
  await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
  host = await startHost({
    port: 0,
    distRoot: join(base, 'dist'),
    assetsRoot: join(base, 'assets'),
    proxyOrigins: new Set(),
    registry: new DemoRegistry(loadDemoRegistryData()),
    places: new PlacesService(new CityIndex([])),
    log: () => undefined,
    firestoreEmulator: { port: (emulator.address() as AddressInfo).port, projectId: 'demo-p' },
  });
});

afterAll(async () => {
  await host.close();
  // `close` waits for open connections to end, so they are cut first; otherwise one still held
  // open could keep the teardown waiting.
  emulator.closeAllConnections();
  await new Promise((resolve) => emulator.close(resolve));
  await rm(base, { recursive: true, force: true });
});

/** A request to the host; `firstChunk` resolves with the first part of the answer's body. */
function call(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string; firstChunk: string }> {
  return new Promise((resolve, reject) => {
    // `options.headers` is spread after the default Host, so a test can replace it, as the foreign
    // Host case does. `agent: false` gives each call a connection of its own.
    const req = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path,
        method: options.method ?? 'GET',
        agent: false,
        headers: { Host: `127.0.0.1:${host.port}`, ...options.headers },
      },
      (res) => {
        let body = '';
        let firstChunk = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          if (body === '') firstChunk = chunk;
          body += chunk;
        });
        // Any status resolves, 403 included, so tests can check refusals; a failed request
        // rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, firstChunk }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('the Firestore route of the host', () => {
  it('tells the page that the host itself is its emulator', async () => {
    const page = await call('/');
    expect(page.body).toContain(
      `"firestoreEmulator":{"host":"127.0.0.1:${host.port}","projectId":"demo-p"}`,
    );
  });

  it.each([
    ['without an Origin (same-origin reads)', {}],
    ['from the host origin', { Origin: 'http://127.0.0.1:PORT' }],
    ['from the host origin under its other name', { Origin: 'http://localhost:PORT' }],
  ])('forwards a write %s, without any Authorization', async (_name, headers) => {
    const own = Object.fromEntries(
      Object.entries(headers).map(([key, value]) => [
        key,
        value.replace('PORT', String(host.port)),
      ]),
    );
    seen.length = 0;
    const answer = await call(`${DOCUMENTS}/users/u1?updateMask.fieldPaths=a`, {
      method: 'PATCH',
      headers: { ...own, Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{"fields":{}}',
    });
    expect(answer).toMatchObject({ status: 200, body: '{"documents":[]}' });
    expect(answer.headers['x-emulator']).toBe('yes');
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        url: `${DOCUMENTS}/users/u1?updateMask.fieldPaths=a`,
        body: '{"fields":{}}',
      }),
    ]);
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
    expect(seen[0]?.headers.host).toBe(`127.0.0.1:${(emulator.address() as AddressInfo).port}`);
  });

  it.each<[string, Record<string, string>]>([
    ['another origin', { Origin: 'http://evil.example' }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a foreign Host', { Host: 'evil.example' }],
  ])('refuses %s without reaching the emulator', async (_name, headers) => {
    seen.length = 0;
    const answer = await call(`${DOCUMENTS}/users`, {
      headers: { ...headers, Authorization: 'Bearer owner' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
    // The status shows only what the caller got; the empty list shows the request was turned away
    // before it was forwarded.
    expect(seen).toEqual([]);
  });

  it('streams the web channel answer as it comes', async () => {
    const answer = await call('/google.firestore.v1.Firestore/Listen/channel?VER=8&RID=1', {
      method: 'POST',
      body: 'count=1',
    });
    expect(answer).toMatchObject({ status: 200, body: 'first part and the end' });
    // The joined body would be the same from a buffering host; only the first chunk tells that the
    // opening part arrived ahead of the rest.
    expect(answer.firstChunk).toBe('first part');
    expect(answer.headers['x-http-session-id']).toBe('s1');
  });
});
