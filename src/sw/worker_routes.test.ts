// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CityIndex } from '../../common/embedded/city_index';
import { DemoRegistry, parseDemoRegistryData } from '../../common/embedded/demo_registry';
import { PlacesService } from '../../common/embedded/places_service';
import type { LoopbackRoute } from '../../common/ports/loopback_server';
import { FakeAssetStore } from '../platform/fakes/fake_files';
import { PersistedRouteTable } from './route_store';
import type { WorkerServices } from './worker_routes';
import { answerWorkerRequest } from './worker_routes';

/** Cache Storage in memory, as far as the route table uses it. */
function memoryCaches(): CacheStorage {
  // Bodies are held as text and each match builds a new Response from it, so one entry can be read
  // many times. The stores belong to the returned object: tables given the same one share their
  // entries, which is how the cases below play a restart.
  const stores = new Map<string, Map<string, string>>();
  const open = (name: string): Promise<Cache> => {
    const store = stores.get(name) ?? new Map<string, string>();
    stores.set(name, store);
    const cache = {
      match: (key: string) => {
        const body = store.get(key);
        return Promise.resolve(body === undefined ? undefined : new Response(body));
      },
      // A put of a known key moves it to the end, as Cache Storage does.
      put: async (key: string, response: Response) => {
        // Setting a known key in a Map leaves it in its old place, so it is deleted first to go to
        // the end. The route table takes the front of this order for the oldest.
        const body = await response.text();
        store.delete(key);
        store.set(key, body);
      },
      // The table deletes by string when a route is closed, and by the Request objects that `keys`
      // gave it when it drops the oldest; both must come down to the same URL string.
      delete: (key: string | Request) =>
        Promise.resolve(store.delete(typeof key === 'string' ? key : key.url)),
      keys: () => Promise.resolve([...store.keys()].map((key) => new Request(key))),
    };
    return Promise.resolve(cache as unknown as Cache);
  };
  return { open } as unknown as CacheStorage;
}

const registryData = parseDemoRegistryData(
  JSON.parse(readFileSync(join(__dirname, '../../common/embedded/demo_registry.json'), 'utf8')),
);
const zurich = {
  id: 7,
  name: 'Zürich',
  country: 'CH',
  population: 341730,
  latDeg: 47.37,
  lngDeg: 8.55,
};

/**
 * Routes are bound through `apply`, as a page's request would be, so they land both in the table's
 * memory and in its cache. Each call builds new services, so no case sees another's routes.
 */
async function setUp(routes: Record<string, LoopbackRoute>): Promise<WorkerServices> {
  const assets = new FakeAssetStore();
  assets.assets.set('assets/stellarium/stellarium.html', '<html>sky</html>');
  assets.assets.set('assets/stellarium/data/stars.bin', new Uint8Array([1, 2, 3]));
  const table = new PersistedRouteTable(memoryCaches());
  for (const [id, route] of Object.entries(routes)) {
    await table.apply({ type: 'kestrel-bind', id, route });
  }
  return {
    routes: table,
    assets,
    // Answers for one folder and one file name only, so the viewer page is found only if the
    // route's own folder is handed on; for other names undefined stands for a missing file.
    folder: (path) => ({
      readFile: (name) =>
        Promise.resolve(
          path === '/kestrel-temp/viewer' && name === 'star_viewer.html'
            ? new TextEncoder().encode('<html>viewer</html>')
            : undefined,
        ),
    }),
    registry: () => Promise.resolve(new DemoRegistry(registryData)),
    places: () => Promise.resolve(new PlacesService(new CityIndex([zurich]))),
  };
}

const VIEW: LoopbackRoute = { kind: 'viewer-folder', folder: '/kestrel-temp/viewer' };
const ROUTES: Record<string, LoopbackRoute> = { sky: { kind: 'stellarium-assets' }, view: VIEW };

describe('the service worker answers what the desktop host would', () => {
  it.each([
    ['the sky page at its base', '/local/sky/', 200, '<html>sky</html>'],
    [
      'the sky page with its query',
      '/local/sky/stellarium.html?localStars=1',
      200,
      '<html>sky</html>',
    ],
    ['a sky data file', '/local/sky/data/stars.bin', 200, '\u0001\u0002\u0003'],
    ['a missing sky file', '/local/sky/nothing.js', 404, ''],
    ['a path leaving the sky folder', '/local/sky/%2e%2e/secret', 404, ''],
    ['the viewer page', '/local/view/star_viewer.html?name=Vega', 200, '<html>viewer</html>'],
    ['a file the viewer folder lacks', '/local/view/other.js', 404, ''],
    ['a route never bound', '/local/gone/stellarium.html', 404, ''],
    ['a route id without its slash', '/local/sky', 404, ''],
  ])('%s', async (_case, path, status, body) => {
    // The URL parser reads `%2e%2e` as `..`, so that case arrives as `/local/secret`, which has no
    // slash after its id and gets its 404 before a route is looked up.
    const answer = await answerWorkerRequest(
      new URL(path, 'https://app.test'),
      await setUp(ROUTES),
    );
    expect(answer?.status).toBe(status);
    expect(await answer?.text()).toBe(body);
  });

  // `toMatchObject` allows further fields in an object but wants arrays of equal length, so the
  // search must give exactly one star and the autocomplete exactly one prediction.
  it.each([
    ['/registry/?RN=1234-56789-1234567', { found: true, short_name: 'Vega' }],
    ['/registry/zh/search?name=vega', [{ found: true, short_name: 'Vega' }]],
    [
      '/places/maps/api/place/autocomplete/json?input=Z%C3%BCr&language=en',
      { predictions: [{ description: 'Zürich, Switzerland' }], status: 'OK' },
    ],
  ])('answers %s from the embedded services', async (path, body) => {
    const answer = await answerWorkerRequest(new URL(path, 'https://app.test'), await setUp({}));
    expect(answer?.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await answer?.json()).toMatchObject(body);
  });

  it('leaves every other path to the precache and the network', async () => {
    const services = await setUp(ROUTES);
    // `/localities/x` begins with `/local` but not with `/local/`, so it holds the prefix to its
    // closing slash.
    for (const path of ['/', '/index.html', '/assets/main.js', '/localities/x']) {
      expect(
        await answerWorkerRequest(new URL(path, 'https://app.test'), services),
      ).toBeUndefined();
    }
  });
});

describe('bound routes', () => {
  it('outlive a restart of the worker and end when closed', async () => {
    const caches = memoryCaches();
    await new PersistedRouteTable(caches).apply({
      type: 'kestrel-bind',
      id: 'a',
      route: VIEW,
    });
    // A new table over the same caches starts with an empty memory, as a restarted worker does, so
    // this route can only come from the stored JSON.
    const restarted = new PersistedRouteTable(caches);
    expect(await restarted.get('a')).toEqual(VIEW);
    await restarted.apply({ type: 'kestrel-close', id: 'a' });
    expect(await new PersistedRouteTable(caches).get('a')).toBeUndefined();
  });

  // Regression: every start added a route and none ever went, so the table only grew.
  it('keep the newest 16, across restarts of the worker', async () => {
    const caches = memoryCaches();
    const table = new PersistedRouteTable(caches);
    for (let i = 0; i < 20; i++) {
      // Even turns use the long-lived table and odd turns a fresh one that remembers nothing, so
      // the limit must be counted from the cache's keys, not from one table's memory.
      const worker = i % 2 === 0 ? table : new PersistedRouteTable(caches);
      await worker.apply({ type: 'kestrel-bind', id: `r${String(i)}`, route: VIEW });
    }
    const cache = await caches.open('kestrel-loopback-routes');
    expect(await cache.keys()).toHaveLength(16);
    // Twenty binds less 16 kept drops r0 to r3. A fresh table bound r3, so this one never had it
    // in memory and must miss in the cache too; r4 is the oldest one left.
    expect(await table.get('r3')).toBeUndefined();
    expect(await table.get('r4')).toEqual(VIEW);
    expect(await new PersistedRouteTable(caches).get('r19')).toEqual(VIEW);
  });
});
