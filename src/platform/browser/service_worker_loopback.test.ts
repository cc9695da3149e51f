/*
 * These tests cover how loopback routes are bound and closed through the service worker, which
 * messages the worker's parser accepts, and which paths count as inside the temporary folder. The
 * server tests replace the worker with a recording function, so they check the exact messages sent
 * and how a refusal surfaces. The other two groups are tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { LoopbackWorkerMessage } from '../../../common/ports/loopback_messages';
import { parseLoopbackWorkerMessage } from '../../../common/ports/loopback_messages';
import { opfsSegments } from './opfs_paths';
import type { WorkerPost } from './service_worker_loopback';
import { ServiceWorkerLoopbackServers } from './service_worker_loopback';

/**
 * With `ok` false the promise still resolves, carrying a refusal as its reply; turning that into a
 * rejection is left to the code under test.
 */
function recordingPost(ok = true): { post: WorkerPost; sent: LoopbackWorkerMessage[] } {
  const sent: LoopbackWorkerMessage[] = [];
  const post: WorkerPost = (message) => {
    sent.push(message);
    return Promise.resolve(ok ? { ok } : { ok, error: 'disk full' });
  };
  return { post, sent };
}

describe('loopback servers of a plain browser', () => {
  it('registers the route and serves it below a same-origin path until closed once', async () => {
    const { post, sent } = recordingPost();
    const servers = new ServiceWorkerLoopbackServers(post, 'https://sky.test', () => 'r1');
    const server = await servers.bind({ kind: 'stellarium-assets' });
    expect(server.baseUrl).toBe('https://sky.test/local/r1/');
    // Both calls share one pending close, so `sent` holds a single close message after the bind.
    await Promise.all([server.close(), server.close()]);
    expect(sent).toEqual([
      { type: 'kestrel-bind', id: 'r1', route: { kind: 'stellarium-assets' } },
      { type: 'kestrel-close', id: 'r1' },
    ]);
  });

  it('rejects the bind when the worker refuses it', async () => {
    const servers = new ServiceWorkerLoopbackServers(recordingPost(false).post, 'https://a.test');
    await expect(servers.bind({ kind: 'stellarium-assets' })).rejects.toThrow(/disk full/);
  });
});

describe('messages the worker accepts', () => {
  // The id becomes a path segment of the server's base URL, which is why '../a' has to be turned
  // down.
  it.each([
    [{ type: 'kestrel-bind', id: 'a-1', route: { kind: 'stellarium-assets' } }, true],
    [{ type: 'kestrel-bind', id: 'a', route: { kind: 'viewer-folder', folder: '/x' } }, true],
    [{ type: 'kestrel-close', id: 'a' }, true],
    [{ type: 'kestrel-bind', id: 'a', route: { kind: 'viewer-folder' } }, false],
    [{ type: 'kestrel-bind', id: 'a', route: { kind: 'files' } }, false],
    [{ type: 'kestrel-bind', id: '../a', route: { kind: 'stellarium-assets' } }, false],
    [{ type: 'SKIP_WAITING' }, false],
    ['kestrel-close', false],
  ])('%j → %s', (message, accepted) => {
    expect(parseLoopbackWorkerMessage(message) !== undefined).toBe(accepted);
  });
});

describe('paths in the temporary folder', () => {
  // A trailing slash is dropped, but the empty name in 'a//b' rejects the path.
  // '/kestrel-tempest/a' shares the prefix text yet fails, since a slash must follow the folder
  // name.
  it.each([
    ['/kestrel-temp', ['kestrel-temp']],
    ['/kestrel-temp/viewer/star_viewer.html', ['kestrel-temp', 'viewer', 'star_viewer.html']],
    ['/kestrel-temp/viewer/', ['kestrel-temp', 'viewer']],
    ['/kestrel-temp/../x', undefined],
    ['/kestrel-temp/a//b', undefined],
    ['/kestrel-temp/a\\..\\b', undefined],
    ['/kestrel-tempest/a', undefined],
    ['/tmp/a', undefined],
  ])('%s', (path, segments) => {
    expect(opfsSegments(path)).toEqual(segments);
  });
});
