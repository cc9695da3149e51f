import type { LoopbackWorkerMessage } from '../../common/ports/loopback_messages';
import { parseLoopbackRoute } from '../../common/ports/loopback_messages';
import type { LoopbackRoute } from '../../common/ports/loopback_server';
import type { RouteTable } from './worker_routes';

const ROUTES_CACHE = 'kestrel-loopback-routes';
// Cache keys must be URLs; this one can never be fetched.
const KEY_BASE = 'https://routes.invalid/';
const keyOf = (id: string): string => `${KEY_BASE}${encodeURIComponent(id)}`;
// As many routes as the desktop host keeps loopback servers open: each start binds new ones
// and a page that is closed never unbinds, so beyond this the oldest go.
export const MAX_ROUTES = 16;

/**
 * The bound routes. The browser stops an idle worker and starts it again for the next
 * request, which forgets memory: each route is also kept in Cache Storage.
 */
export class PersistedRouteTable implements RouteTable {
  private readonly _memory = new Map<string, LoopbackRoute>();

  constructor(private readonly _caches: CacheStorage) {}

  async get(id: string): Promise<LoopbackRoute | undefined> {
    const known = this._memory.get(id);
    if (known) return known;
    const stored = await (await this._caches.open(ROUTES_CACHE)).match(keyOf(id));
    const route = stored
      ? parseLoopbackRoute(await stored.json().catch(() => undefined))
      : undefined;
    if (route) this._memory.set(id, route);
    return route;
  }

  /** Carries out a page's request. */
  async apply(message: LoopbackWorkerMessage): Promise<void> {
    const cache = await this._caches.open(ROUTES_CACHE);
    if (message.type === 'kestrel-bind') {
      this._memory.set(message.id, message.route);
      await cache.put(keyOf(message.id), new Response(JSON.stringify(message.route)));
      await this._dropOldest(cache);
    } else {
      this._memory.delete(message.id);
      await cache.delete(keyOf(message.id));
    }
  }

  /** Keeps the newest `MAX_ROUTES` routes; Cache Storage lists its keys oldest first. */
  private async _dropOldest(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - MAX_ROUTES))) {
      await cache.delete(request);
      if (request.url.startsWith(KEY_BASE)) {
        this._memory.delete(decodeURIComponent(request.url.slice(KEY_BASE.length)));
      }
    }
  }
}
