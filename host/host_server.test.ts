// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostOptions, RunningHost } from './host_server';
import { HostPortInUseError, startHost } from './host_server';
import { CityIndex } from '../common/embedded/city_index';
import { loadDemoRegistryData } from './embedded_data';
import { PlacesService } from '../common/embedded/places_service';
import { DemoRegistry } from '../common/embedded/demo_registry';
import { comesWithin } from '../src/test/unit.test_support';

/**
 * What call resolves with once the answer has ended. Node lower-cases header names, so the tests
 * look up 'cache-control' and not 'Cache-Control'.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Holds dist, assets and the files beside them that must not be served; afterAll removes the whole
 * tree.
 */
let base: string;
let host: RunningHost;
let upstream: Server;
let upstreamOrigin: string;
/**
 * Settled by the upstream's /stall route. A promise settles once, so a second test using /stall
 * would find both already resolved.
 */
let stalledOpened: Promise<void>;
let stalledClosed: Promise<void>;
/**
 * Kept so that the test of a taken port can start a second host with the same folders and
 * services.
 */
let hostOptions: HostOptions;
/**
 * Shared by the whole run and not cleared between tests; a test that checks its own lines first
 * notes the length.
 */
const logLines: string[] = [];

/** A raw request, so that Host, Origin and unnormalised paths go out exactly as written. */
function call(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; port?: number } = {},
): Promise<Answer> {
  const port = options.port ?? host.port;
  return new Promise((resolve, reject) => {
    // Without an agent, a call opens a connection of its own. The test that closes a loopback
    // server relies on this: a pooled socket could hide that the port no longer listens. The
    // caller's headers are spread last, so a test can replace Host.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        agent: false,
        headers: { Host: `127.0.0.1:${port}`, ...options.headers },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    // Handing the whole body to end lets Node declare its Content-Length, unless the test set
    // Transfer-Encoding itself.
    req.end(options.body);
  });
}

/** The status of a request written byte for byte, for what no HTTP client would send. */
function rawStatus(port: number, head: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      // Matched against all the text so far, since the status line may arrive in pieces. The first
      // match settles the promise and drops the connection, so the rest of the answer goes unread.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
    // The heads are written with plain line feeds and the word PORT for legibility. 'GET /
    // HTTP/1.0' goes out with CR LF twice after it, the blank line that ends a request without a
    // body.
    socket.write(head.replaceAll('PORT', String(port)).replaceAll('\n', '\r\n') + '\r\n\r\n');
  });
}

/** Requests that reach a server on 127.0.0.1:PORT but are addressed to another. */
const MISADDRESSED: [string, number, string][] = [
  ['two Host headers, ours first', 400, 'GET / HTTP/1.1\nHost: 127.0.0.1:PORT\nHost: evil.com'],
  [
    'two Host headers, both ours',
    400,
    'GET / HTTP/1.1\nHost: 127.0.0.1:PORT\nHost: localhost:PORT',
  ],
  [
    'an absolute URL naming another host',
    400,
    'GET http://evil.com/ HTTP/1.1\nHost: 127.0.0.1:PORT',
  ],
  [
    'an absolute URL with another port',
    400,
    'GET http://127.0.0.1:1/ HTTP/1.1\nHost: 127.0.0.1:PORT',
  ],
  ['an absolute https URL', 400, 'GET https://127.0.0.1:PORT/ HTTP/1.1\nHost: 127.0.0.1:PORT'],
  ['an asterisk target', 400, 'GET * HTTP/1.1\nHost: 127.0.0.1:PORT'],
  ['no Host header', 403, 'GET / HTTP/1.0'],
  ['a foreign Host header', 403, 'GET / HTTP/1.1\nHost: evil.com:PORT'],
  ['our absolute URL', 200, 'GET http://127.0.0.1:PORT/ HTTP/1.1\nHost: 127.0.0.1:PORT'],
];

/**
 * Sends what the app's page would send: own Origin, launch token and JSON. The headers given are
 * spread last, so a test can spoil one and leave the others valid; an empty string plays the part
 * of a missing header.
 */
function rpc(name: string, params: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return call(`/rpc/${name}`, {
    method: 'POST',
    headers: {
      Origin: `http://127.0.0.1:${host.port}`,
      'X-Kestrel-Token': host.token,
      'Content-Type': 'application/json',
      ...headers,
    },
    body: JSON.stringify(params),
  });
}

// The order matters: the folders must exist before the host serves them, and the upstream must
// listen first because its port, chosen by the system, goes into proxyOrigins.
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'host-test-'));
  const dist = join(base, 'dist');
  const assets = join(base, 'assets');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(assets, 'stellarium'), { recursive: true });
  // The name begins with 'dist' on purpose: a check that merely compared path prefixes, without
  // the separator, would take this folder for part of the build.
  await mkdir(join(base, 'dist-secret'));
  await writeFile(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>t</title></head></html>',
  );
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Stand-ins for the build's precompressed siblings: the host sends them as they are.
  await writeFile(join(dist, 'assets', 'app.js.br'), 'brotli bytes');
  await writeFile(join(dist, 'assets', 'app.js.gz'), 'gzip bytes');
  // Lies under assetsRoot, not under the build's own assets folder, though both are reached
  // through /assets/.
  await writeFile(join(assets, 'stellarium', 'stellarium.html'), '<html>sky</html>');
  await writeFile(join(base, 'dist-secret', 'key.txt'), 'secret');
  await writeFile(join(base, 'package.json'), 'secret');

  // A Promise runs its executor at once, so both variables hold the real resolvers before the
  // upstream can take a request.
  let onStalledOpened = (): void => undefined;
  let onStalledClosed = (): void => undefined;
  stalledOpened = new Promise((resolve) => (onStalledOpened = resolve));
  stalledClosed = new Promise((resolve) => (onStalledClosed = resolve));
  upstream = createServer((req, res) => {
    if (req.url === '/stall') {
      // This route sends no answer, so its close event comes from the connection ending, which is
      // what the hang-up test waits for.
      res.once('close', onStalledClosed);
      onStalledOpened();
      return;
    }
    if (req.url === '/moved') {
      res.writeHead(302, { Location: 'http://example.invalid/' }).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'X-Upstream': 'yes' });
    // Echoes what arrived, so that a test can tell whether the proxy passed on the query and the
    // User-Agent unchanged.
    res.end(JSON.stringify({ url: req.url, userAgent: req.headers['user-agent'] }));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

  hostOptions = {
    port: 0,
    distRoot: dist,
    assetsRoot: assets,
    proxyOrigins: new Set([upstreamOrigin]),
    registry: new DemoRegistry(loadDemoRegistryData()),
    places: new PlacesService(
      new CityIndex([
        { id: 1, name: 'Berlin', country: 'DE', population: 3e6, latDeg: 52.52, lngDeg: 13.41 },
      ]),
    ),
    log: (line) => logLines.push(line),
  };
  host = await startHost(hostOptions);
});

// The host goes first, so that its proxy holds no request open while upstream.close waits for
// connections to end. The folder goes last, when nothing serves from it any more.
afterAll(async () => {
  await host.close();
  await new Promise((resolve) => upstream.close(resolve));
  await rm(base, { recursive: true, force: true });
});

describe('the served page', () => {
  it('carries the launch token, is never cached and is framed by no other site', async () => {
    const page = await call('/');
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The script has to follow the opening head tag directly, so that the configuration exists
    // before the page's own scripts run. It has just two fields here because hostOptions sets
    // neither an emulator nor test hooks.
    expect(page.body).toContain(
      `<head><script>window.__KESTREL_HOST__={"token":"${host.token}","rpcPath":"/rpc/"};</script>`,
    );
  });

  it('serves the build and, under /assets/, the packaged assets', async () => {
    expect((await call('/assets/app.js')).body).toBe('console.log(1)');
    expect((await call('/assets/stellarium/stellarium.html')).body).toBe('<html>sky</html>');
  });

  it.each([
    ['a browser', 'gzip, deflate, br', 'br', 'brotli bytes'],
    ['gzip only', 'gzip', 'gzip', 'gzip bytes'],
    ['no Accept-Encoding', undefined, undefined, 'console.log(1)'],
    ['both refused', 'br;q=0, gzip;q=0', undefined, 'console.log(1)'],
  ])('sends the precompressed copy a client allows: %s', async (_name, accept, coding, body) => {
    // The header is left out altogether when there is no value: Node throws on a header set to
    // undefined.
    const answer = await call('/assets/app.js', {
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    });
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The bodies are plain ASCII, so characters equal bytes: 12 for the brotli copy, 10 for the
    // gzip copy and 14 for the script itself.
    expect(answer.headers['content-length']).toBe(String(body.length));
    // Expected on the uncompressed answer too: a cache that stored it without Vary could hand it
    // to clients with another Accept-Encoding, or the reverse.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  // Plain dots and %2e%2e are folded away when the URL is parsed, so '/%2e%2e/package.json'
  // becomes '/package.json', which the build lacks. An encoded slash survives parsing:
  // '/..%2fpackage.json' turns into a climb only once the path is decoded, so the file lookup must
  // catch it.
  it.each([
    ['/../package.json'],
    ['/assets/../../package.json'],
    ['/%2e%2e/package.json'],
    ['/..%2fpackage.json'],
    ['/assets/..%2f..%2fpackage.json'],
    ['/../dist-secret/key.txt'],
    ['/assets/..%2f..%2fdist-secret/key.txt'],
  ])('keeps %s inside the served folders', async (path) => {
    const answer = await call(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });
});

describe('Host header', () => {
  // A Host without a port means port 80, so even our own address is refused when the port is left
  // out.
  it.each([
    ['a foreign name', 'evil.com'],
    ['a name that starts like ours', '127.0.0.1.evil.com'],
    ['a rebinding name with our port', 'evil.com:PORT'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('refuses %s on every route', async (_name, hostHeader) => {
    // Filled in here because the table is built while the tests are collected, before beforeAll
    // has started the host.
    const value = hostHeader.replace('PORT', String(host.port));
    for (const path of ['/', '/assets/app.js', '/registry/?RN=1234-56789-1234567', '/places/x']) {
      const answer = await call(path, { headers: { Host: value } });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain(host.token);
    }
    // Token and Origin are valid in this call, so the 403 can come from the Host header alone.
    expect((await rpc('temporaryFolder', {}, { Host: value })).status).toBe(403);
  });

  it.each(MISADDRESSED)('answers a request with %s with %i', async (_name, status, head) => {
    expect(await rawStatus(host.port, head)).toBe(status);
  });

  it('accepts localhost with our port', async () => {
    expect((await call('/', { headers: { Host: `localhost:${host.port}` } })).status).toBe(200);
  });
});

describe('platform RPC', () => {
  it('answers a well-formed call', async () => {
    const answer = await rpc('temporaryFolder', {});
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ result: { path: host.tempFolder } });
  });

  // Each row spoils an otherwise valid call. The last resembles a form post that a browser sends
  // without a preflight, so the host itself has to refuse it.
  it.each([
    ['no token', { 'X-Kestrel-Token': '' }],
    ['a wrong token', { 'X-Kestrel-Token': 'f'.repeat(64) }],
    ['a foreign Origin', { Origin: 'http://evil.com' }],
    ['the Origin of another local port', { Origin: 'http://127.0.0.1:1' }],
    ['no Origin', { Origin: '' }],
    ['the Origin of a sandboxed page', { Origin: 'null' }],
    [
      'a plain-text form post from another site',
      { Origin: 'http://evil.com', 'Content-Type': 'text/plain', 'X-Kestrel-Token': '' },
    ],
  ])('refuses a call with %s', async (_name, headers) => {
    const answer = await rpc('createFolder', { path: join(host.tempFolder, 'refused') }, headers);
    expect(answer.status).toBe(403);
    // The status alone would not show that the refusal came before the folder was made.
    expect(existsSync(join(host.tempFolder, 'refused'))).toBe(false);
  });

  it('grants another site no CORS preflight', async () => {
    const answer = await call('/rpc/createFolder', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.com',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-kestrel-token',
      },
    });
    // With no access-control headers in the answer, a browser does not go on to send the real
    // POST, whose token header needs a preflight.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    // The refused call makes sure there is a log line to look at; on an empty log the last check
    // would prove nothing.
    await rpc('temporaryFolder', {}, { 'X-Kestrel-Token': 'wrong' });
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain(host.token);
  });

  it('writes inside the temporary folder only', async () => {
    const folder = join(host.tempFolder, 'star_viewer');
    expect((await rpc('createFolder', { path: folder })).status).toBe(200);
    const file = join(folder, 'star_viewer.html');
    // Text beyond ASCII shows that the body is decoded and the file written as UTF-8.
    expect((await rpc('writeText', { path: file, text: 'Zurück 返回' })).status).toBe(200);
    expect(await readFile(file, 'utf8')).toBe('Zurück 返回');

    // A path beside the folder, its parent, a sibling whose name merely starts with the folder's,
    // and a relative path. In the second, join has already resolved the dots, so the host receives
    // the plain parent path.
    for (const outside of [
      join(base, 'written.txt'),
      join(host.tempFolder, '..', 'written.txt'),
      `${host.tempFolder}-sibling/written.txt`,
      'written.txt',
    ]) {
      expect((await rpc('writeText', { path: outside, text: 'x' })).status).toBe(403);
      expect((await rpc('createFolder', { path: `${outside}.d` })).status).toBe(403);
    }
    expect(existsSync(join(base, 'written.txt'))).toBe(false);
  });

  it('binds a loopback server that runs the asset route, and closes it', async () => {
    // The server listens on a port of its own and is thus another origin than the app; serverId is
    // what closeLoopback needs later.
    const bound = JSON.parse(
      (await rpc('bindLoopback', { route: { kind: 'stellarium-assets' } })).body,
    ) as { result: { serverId: string; port: number } };
    const { port, serverId } = bound.result;
    const page = await call('/', { port });
    expect(page).toMatchObject({ status: 200, body: '<html>sky</html>' });
    // Only the app may read it, and nothing is typed by sniffing.
    expect(page.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${host.port}`);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    // The app frames the sky from its own, different origin.
    expect(page.headers).not.toHaveProperty('x-frame-options');
    expect(page.headers).not.toHaveProperty('content-security-policy');
    expect((await call('/../../package.json', { port })).status).toBe(404);
    // The same table as for the host, with PORT now replaced by this server's port.
    for (const [, status, head] of MISADDRESSED) expect(await rawStatus(port, head)).toBe(status);
    // The main host's address is foreign here: a server accepts its own port, not that of its
    // neighbour.
    const foreign = await call('/', { port, headers: { Host: `127.0.0.1:${host.port}` } });
    expect(foreign.status).toBe(403);

    expect((await rpc('closeLoopback', { serverId })).status).toBe(200);
    await expect(call('/', { port })).rejects.toThrow(/ECONNREFUSED/);
  });

  it('refuses a viewer folder outside the temporary folder', async () => {
    // The folder exists, so the refusal is due to where it lies and not to its absence.
    const answer = await rpc('bindLoopback', { route: { kind: 'viewer-folder', folder: base } });
    expect(answer.status).toBe(403);
  });

  it('proxies GET to a configured host with the caller User-Agent', async () => {
    const answer = await rpc('httpGet', {
      url: `${upstreamOrigin}/api/?RN=1`,
      headers: { 'User-Agent': 'KestrelSky/1.0' },
    });
    // There are two statuses: answer.status is that of the RPC itself, while result.status is what
    // the upstream said.
    const { result } = JSON.parse(answer.body) as {
      result: { status: number; body: string; headers: Record<string, string> };
    };
    expect(result.status).toBe(200);
    expect(result.headers['x-upstream']).toBe('yes');
    expect(JSON.parse(result.body)).toEqual({ url: '/api/?RN=1', userAgent: 'KestrelSky/1.0' });
  });

  it('hands a redirect back instead of following it to another host', async () => {
    // Following the redirect would take the request to an origin that proxyOrigins does not list.
    // The caller gets the 302 and can decide for itself.
    const answer = await rpc('httpGet', { url: `${upstreamOrigin}/moved`, headers: {} });
    expect(JSON.parse(answer.body)).toMatchObject({ result: { status: 302 } });
  });

  // The credentials row names a configured host and is still refused. The host's own origin is
  // refused as well, since it is not in proxyOrigins.
  it.each([
    ['another host', 'http://evil.com/'],
    ['the same host on another port', 'http://127.0.0.1:1/'],
    ['credentials in the URL', 'http://user:pw@UPSTREAM/'],
    ['the host itself', 'http://127.0.0.1:PORT/rpc/temporaryFolder'],
    ['a relative URL', '/registry/'],
  ])('refuses to proxy to %s', async (_name, url) => {
    // UPSTREAM stands for host and port alone, so the seven characters of the scheme are cut from
    // the origin.
    const target = url
      .replace('PORT', String(host.port))
      .replace('UPSTREAM', upstreamOrigin.slice('http://'.length));
    expect((await rpc('httpGet', { url: target, headers: {} })).status).toBe(403);
  });

  // The bodies are raw strings so that one can be broken JSON. The line-break row aims at an
  // origin that is not configured, which by itself gives 403; its 400 shows that header values are
  // checked first. A blob: URL reports the origin inside it, so comparing origins would not be
  // enough to turn it away.
  it.each([
    ['a body that is not JSON', 'writeText', '{'],
    ['parameters of the wrong type', 'writeText', '{"path":1,"text":"x"}'],
    ['an unknown route', 'bindLoopback', '{"route":{"kind":"anything"}}'],
    [
      'a header value with a line break',
      'httpGet',
      '{"url":"http://127.0.0.1:1/","headers":{"X-A":"a\\r\\nX-Injected: 1"}}',
    ],
    [
      'a header value beyond Latin-1',
      'httpGet',
      '{"url":"UPSTREAM/","headers":{"X-Place":"北京"}}',
    ],
    [
      'a header value with a lone surrogate',
      'httpGet',
      '{"url":"UPSTREAM/","headers":{"X-A":"\\ud800"}}',
    ],
    ['a blob: URL of a configured host', 'httpGet', '{"url":"blob:UPSTREAM/1b2c","headers":{}}'],
  ])('rejects %s with 400', async (_name, name, body) => {
    const answer = await call(`/rpc/${name}`, {
      method: 'POST',
      headers: { Origin: `http://127.0.0.1:${host.port}`, 'X-Kestrel-Token': host.token },
      body: body.replace('UPSTREAM', upstreamOrigin),
    });
    expect(answer.status).toBe(400);
  });
});

describe('RPC limits and failures', () => {
  // One character over 32 MiB: 33,554,433, before the JSON around it is counted.
  const TOO_LARGE = 'x'.repeat(32 * 1024 * 1024 + 1);

  // The two rows take different ways through readBody: a declared length is judged from the header
  // before a byte arrives, a chunked body by counting as it comes in.
  it.each([
    ['a declared length', {}],
    ['a chunked body', { 'Transfer-Encoding': 'chunked' }],
  ])('answers 413 to a body over the limit with %s', async (_name, headers) => {
    const file = join(host.tempFolder, 'large.txt');
    const body = JSON.stringify({ path: file, text: TOO_LARGE });
    const answer = await call('/rpc/writeText', {
      method: 'POST',
      headers: {
        Origin: `http://127.0.0.1:${host.port}`,
        'X-Kestrel-Token': host.token,
        ...headers,
      },
      body,
    });
    expect(answer.status).toBe(413);
    expect(existsSync(file)).toBe(false);
  });

  // The 300-letter name exceeds the 255 bytes that common file systems allow. The last column is
  // the system's error code, which belongs in the log, while the answer carries the host's own
  // code.
  it.each([
    ['into a missing folder', 404, 'not_found', 'writeText', 'missing/file.txt', 'ENOENT'],
    ['over a folder', 409, 'is_folder', 'writeText', 'a-folder', 'EISDIR'],
    ['below a file', 409, 'not_folder', 'writeText', 'a-file/file.txt', 'ENOTDIR'],
    [
      'with a name too long',
      400,
      'too_long',
      'writeText',
      `${'n'.repeat(300)}.txt`,
      'ENAMETOOLONG',
    ],
    ['as a folder over a file', 409, 'exists', 'createFolder', 'a-file', 'EEXIST'],
  ])(
    'answers a write %s with %i and the code %s, and logs the detail',
    async (_name, status, code, call, relative, errno) => {
      // Runs before every row, so both steps must bear repetition: recursive accepts an existing
      // folder, and writeFile overwrites.
      await mkdir(join(host.tempFolder, 'a-folder'), { recursive: true });
      await writeFile(join(host.tempFolder, 'a-file'), 'x');
      // Marks where this row's log lines begin, so that an earlier failure cannot satisfy the
      // check.
      const logged = logLines.length;
      const answer = await rpc(call, { path: join(host.tempFolder, relative), text: 'x' });
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toMatchObject({ code });
      // The system's message usually quotes the full path, which must stay out of the answer.
      expect(answer.body).not.toContain(host.tempFolder);
      expect(logLines.slice(logged).join('\n')).toContain(`RPC ${call} failed: ${errno}`);
    },
  );

  it('stops a proxied request when its caller hangs up', async () => {
    // Made by hand because call gives no access to the request, which this test has to destroy
    // midway.
    const req = request({
      host: '127.0.0.1',
      port: host.port,
      path: '/rpc/httpGet',
      method: 'POST',
      agent: false,
      headers: { Origin: `http://127.0.0.1:${host.port}`, 'X-Kestrel-Token': host.token },
    });
    // Destroying the request raises an error event; without a listener it would fail the run.
    req.on('error', () => undefined);
    req.end(JSON.stringify({ url: `${upstreamOrigin}/stall`, headers: {} }));
    expect(await comesWithin(stalledOpened, 5_000)).toBe(true);
    // Shows that the upstream request was still open before the hang-up, so that its closing
    // afterwards is the hang-up's doing.
    expect(await comesWithin(stalledClosed, 100)).toBe(false);
    req.destroy();
    expect(await comesWithin(stalledClosed, 5_000)).toBe(true);
  });

  it('says clearly that the port is taken, and leaves no temporary folder', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'host-tmpdir-'));
    const previous = process.env.TMPDIR;
    // On POSIX systems os.tmpdir() reads TMPDIR at each call, so a folder left behind by the
    // failed start would show up in this empty parent. The parent itself is made before the
    // switch.
    process.env.TMPDIR = parent;
    try {
      const second = startHost({ ...hostOptions, port: host.port });
      await expect(second).rejects.toBeInstanceOf(HostPortInUseError);
      await expect(second).rejects.toThrow(`Port ${host.port} on 127.0.0.1 is already in use`);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', hence the
      // delete.
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
    }
    expect(await readdir(parent)).toEqual([]);
  });
});

describe('embedded services', () => {
  it('answers the registry at both base paths and the places service', async () => {
    for (const base of ['/registry/', '/registry/zh/']) {
      const answer = await call(`${base}?RN=1234-56789-1234567`);
      expect(JSON.parse(answer.body)).toMatchObject({ found: true, short_name: 'Vega' });
      const search = await call(`${base}search?name=HIP91262`);
      expect(JSON.parse(search.body)).toMatchObject([{ match: 'HIP91262' }]);
    }
    // The index holds a single city, at 52.52, 13.41; the point asked for lies about two
    // kilometres away and resolves to it.
    const places = await call('/places/maps/api/geocode/json?latlng=52.5,13.4&language=de');
    expect(JSON.parse(places.body)).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: 'Berlin, Germany' }],
    });
  });
});
