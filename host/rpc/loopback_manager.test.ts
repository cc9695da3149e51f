// @vitest-environment node
import { Server } from 'node:http';
import { connect } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostClosedError, LoopbackManager, MAX_LOOPBACK_SERVERS } from './loopback_manager';

/**
 * Binds real loopback servers through the manager and probes them from outside, with plain
 * connections to see whether a port is open and with `fetch` to see what it serves. The temporary
 * folder is passed as both of the manager's folder arguments, and a case writes the files it wants
 * served into it. The cases cover closing during a bind, the content and headers of answers, and
 * the limit on open servers. Those that leave servers running call `closeAll` themselves, since
 * the hook removes only the folder.
 */
let temp: string;
const APP_ORIGIN = 'http://127.0.0.1:40000';
/**
 * Gives back the one other accepted origin as it came and answers anything else, a missing origin
 * included, with APP_ORIGIN. An unknown origin is thus never echoed.
 */
const appOriginOf = (origin: string | undefined): string =>
  origin === 'http://localhost:40000' ? origin : APP_ORIGIN;

beforeEach(async () => {
  temp = await mkdtemp(join(tmpdir(), 'loopback-'));
});
afterEach(() => rm(temp, { recursive: true, force: true }));

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    // A refused connection arrives as `error`, which here is a valid answer and not a failure.
    socket.once('error', () => resolve(false));
  });
}

describe('LoopbackManager', () => {
  it('leaves no server open when a bind completes after the host closed', async () => {
    const manager = new LoopbackManager(temp, temp, appOriginOf);
    const ports: number[] = [];
    // Kept so that the replacement can call the real method and the `finally` block can put it
    // back.
    const listen = Server.prototype.listen;
    // Record the port the pending bind gets, so that we can probe it afterwards.
    Server.prototype.listen = function (this: Server, ...args: unknown[]) {
      // Registered before the real `listen` runs, so the event cannot be missed. `address()` may
      // be null or a pipe name, and neither has a port to record.
      this.once('listening', () => {
        const address = this.address();
        if (address && typeof address !== 'string') ports.push(address.port);
      });
      return listen.apply(this, args as Parameters<typeof listen>);
    } as typeof listen;
    try {
      // Not awaited on purpose: `closeAll` has to start while this bind is still under way.
      const pending = manager.bind({ kind: 'stellarium-assets' });
      const closed = manager.closeAll();
      await expect(pending).rejects.toBeInstanceOf(HostClosedError);
      await closed;
    } finally {
      // The prototype is shared by every HTTP server in the process, so it must be restored even
      // if an expectation fails.
      Server.prototype.listen = listen;
    }
    // Shows that the bind really got as far as listening. Without that, finding the port closed
    // would prove nothing.
    expect(ports).toHaveLength(1);
    expect(await isListening(ports[0] ?? 0)).toBe(false);
    expect(manager.openCount).toBe(0);
    // The manager stays closed: a bind that begins after `closeAll` is refused too.
    await expect(manager.bind({ kind: 'stellarium-assets' })).rejects.toBeInstanceOf(
      HostClosedError,
    );
  });

  it('serves a viewer folder and closes every server at exit', async () => {
    await writeFile(join(temp, 'star_viewer.html'), '<p>viewer</p>');
    const manager = new LoopbackManager(temp, temp, appOriginOf);
    const viewer = await manager.bind({ kind: 'viewer-folder', folder: temp });
    const sky = await manager.bind({ kind: 'stellarium-assets' });
    // The root path must lead to `star_viewer.html` in the bound folder.
    const page = await fetch(`http://127.0.0.1:${viewer.port}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe('<p>viewer</p>');
    await manager.closeAll();
    expect(await isListening(viewer.port)).toBe(false);
    expect(await isListening(sky.port)).toBe(false);
  });

  it('streams byte assets whole and typed, and answers a missing one 404 with the same headers', async () => {
    await mkdir(join(temp, 'stellarium', 'data'), { recursive: true });
    // The 7 extra bytes give a size of 3,145,735, which is no multiple of a usual chunk size, so a
    // lost last piece would show.
    const stars = Buffer.alloc(3 * 1024 * 1024 + 7);
    // A repeating pattern over all 256 byte values, for example (9 * 31) & 0xff = 279 - 256 = 23.
    // Bytes handled as text would come out changed.
    for (let i = 0; i < stars.length; i++) stars[i] = (i * 31) & 0xff;
    await writeFile(join(temp, 'stellarium', 'data', 'stars.bin'), stars);
    const manager = new LoopbackManager(temp, temp, appOriginOf);
    try {
      const { port } = await manager.bind({ kind: 'stellarium-assets' });
      const headers = {
        'content-type': 'application/octet-stream',
        'access-control-allow-origin': APP_ORIGIN,
        'x-content-type-options': 'nosniff',
      };
      // The query must not count as part of the file name.
      const answer = await fetch(`http://127.0.0.1:${port}/data/stars.bin?v=1`);
      expect(Object.fromEntries(answer.headers)).toMatchObject({
        ...headers,
        'content-length': String(stars.length),
      });
      expect(Buffer.from(await answer.arrayBuffer()).equals(stars)).toBe(true);
      // HEAD has to report the full length although no body is sent.
      const head = await fetch(`http://127.0.0.1:${port}/data/stars.bin`, { method: 'HEAD' });
      expect(head.headers.get('content-length')).toBe(String(stars.length));
      const missing = await fetch(`http://127.0.0.1:${port}/data/other.bin`);
      expect(missing.status).toBe(404);
      // The 404 needs the origin header too, or a page on the app's origin could not read the
      // status.
      expect(Object.fromEntries(missing.headers)).toMatchObject(headers);
      expect((await missing.arrayBuffer()).byteLength).toBe(0);
      const fromLocalhost = await fetch(`http://127.0.0.1:${port}/data/stars.bin`, {
        method: 'HEAD',
        headers: { Origin: 'http://localhost:40000' },
      });
      expect(fromLocalhost.headers.get('access-control-allow-origin')).toBe(
        'http://localhost:40000',
      );
      const fromElsewhere = await fetch(`http://127.0.0.1:${port}/data/stars.bin`, {
        method: 'HEAD',
        headers: { Origin: 'http://evil.example' },
      });
      // The foreign origin gets the app's origin instead of its own, so a browser there would not
      // let its page read the answer.
      expect(fromElsewhere.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    } finally {
      await manager.closeAll();
    }
  });

  it('closes the oldest server rather than open more than its limit', async () => {
    const manager = new LoopbackManager(temp, temp, appOriginOf);
    const bound = [];
    // With `<=` this binds one server more than the limit. Each bind is awaited, so `bound` is in
    // order of age, with the oldest at index 0.
    for (let i = 0; i <= MAX_LOOPBACK_SERVERS; i++) {
      bound.push(await manager.bind({ kind: 'stellarium-assets' }));
    }
    expect(manager.openCount).toBe(MAX_LOOPBACK_SERVERS);
    expect(await isListening(bound[0]?.port ?? 0)).toBe(false);
    // Index MAX_LOOPBACK_SERVERS is the last one bound, whose arrival pushed out the first; it
    // must be open itself.
    expect(await isListening(bound[MAX_LOOPBACK_SERVERS]?.port ?? 0)).toBe(true);
    await manager.closeAll();
  });
});
