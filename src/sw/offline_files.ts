// The app's files kept for offline use. A first install keeps nothing, so that the worker takes
// over at once and no screen waits for it; the page then asks for the files, which come down in
// the build's order (the sky first) while the page is quiet. An update still installs in full
// before it may take over, so a page never meets a half-kept build.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchLikeEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

/** How long the page must have asked for nothing before the next file comes down. */
const QUIET_MS = 800;

export class OfflineFiles {
  private readonly _controller = new PrecacheController();
  private readonly _route: PrecacheRoute;
  private _filling: Promise<void> | undefined;
  private _lastPageRequestMs = 0;

  constructor(
    entries: readonly (string | PrecacheEntry)[],
    private readonly _caches: CacheStorage,
    private readonly _fetch: typeof fetch,
    private readonly _nowMs: () => number = () => Date.now(),
    private readonly _sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this._controller.addToCacheList([...entries]);
    this._route = new PrecacheRoute(this._controller);
  }

  /** Install event: an update keeps its whole build before it waits; a first install nothing. */
  install(event: ExtendableEvent, isUpdate: boolean): void {
    if (isUpdate)
      void this._controller.install(event as Parameters<PrecacheController['install']>[0]);
  }

  /** Activate event: drops the files of older builds. */
  activate(event: ExtendableEvent): void {
    void this._controller.activate(event as Parameters<PrecacheController['activate']>[0]);
  }

  /** Notes a request of the page, so that the filling gives way to it. */
  notePageRequest(): void {
    this._lastPageRequestMs = this._nowMs();
  }

  /** This build's copy of a same-origin path, if it is kept. */
  async match(path: string): Promise<Response | undefined> {
    return this._controller.matchPrecache(path);
  }

  /**
   * Answers a request for one of this build's files from the kept copy, else from the network,
   * keeping what came down so that the filling need not fetch it again.
   */
  respond(event: FetchLikeEvent): boolean {
    const params: unknown = this._route.match({
      url: new URL(event.request.url),
      request: event.request,
      event: event as never,
      sameOrigin: true,
    });
    const key: unknown =
      typeof params === 'object' && params ? Reflect.get(params, 'cacheKey') : undefined;
    if (typeof key !== 'string') return false;
    event.respondWith(
      (async () => {
        const cache = await this._caches.open(this._controller.strategy.cacheName);
        const kept = await cache.match(key);
        if (kept) return kept;
        const response = await this._fetch(event.request);
        if (response.ok && !response.redirected) await cache.put(key, response.clone());
        return response;
      })(),
    );
    return true;
  }

  /** Keeps a copy of a file the page needed from the network, if it is one of this build's. */
  async keep(path: string, response: Response): Promise<void> {
    const key = this._controller.getCacheKeyForURL(path);
    if (key === undefined || !response.ok || response.redirected) return;
    const cache = await this._caches.open(this._controller.strategy.cacheName);
    await cache.put(key, response);
  }

  /** Fetches every file not kept yet, in the build's order; one run at a time, retried after a failure. */
  fill(): Promise<void> {
    this._filling ??= this._fillMissing().catch((error: unknown) => {
      this._filling = undefined;
      throw error;
    });
    return this._filling;
  }

  private async _fillMissing(): Promise<void> {
    const cache = await this._caches.open(this._controller.strategy.cacheName);
    for (const [url, key] of this._controller.getURLsToCacheKeys()) {
      if (await cache.match(key)) continue;
      await this._quiet();
      const response = await this._fetch(
        new Request(url, { cache: 'no-cache', credentials: 'same-origin' }),
      );
      if (!response.ok) throw new Error(`Unable to keep ${url}: HTTP ${String(response.status)}`);
      await cache.put(key, response);
    }
  }

  private async _quiet(): Promise<void> {
    for (;;) {
      const waitMs = this._lastPageRequestMs + QUIET_MS - this._nowMs();
      if (waitMs <= 0) return;
      await this._sleep(waitMs);
    }
  }
}
