// The app's service worker: plays the desktop host's part in a plain browser (bound pages,
// demo registry, offline places) and keeps the app, the sky and its data offline.
import { cleanupOutdatedCaches } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { CityIndex } from '../../common/embedded/city_index';
import { parseCityPack } from '../../common/embedded/city_pack';
import { DemoRegistry, parseDemoRegistryData } from '../../common/embedded/demo_registry';
import { PlacesService } from '../../common/embedded/places_service';
import type { LoopbackWorkerReply } from '../../common/ports/loopback_messages';
import { parseLoopbackWorkerMessage } from '../../common/ports/loopback_messages';
import { PersistedRouteTable } from './route_store';
import { cacheFolderReader } from '../platform/browser/cache_temp_files';
import { firstFolderReader, opfsFolderReader, PrecachedAssetStore } from './worker_files';
import type { WorkerServices } from './worker_routes';
import { answerWorkerRequest } from './worker_routes';
import { OfflineFiles } from './offline_files';
import type { FillReply } from './offline_messages';
import { FILL_OFFLINE_FILES } from './offline_messages';
import { RECOGNIZER_CACHE, answerRecognizerFile } from './recognizer_files';

// The worker global's few members used here; the DOM library describes a window instead.
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: Location;
  registration: { active: unknown };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
const scope = globalThis as unknown as WorkerScope;

const opfsRoot = (): Promise<FileSystemDirectoryHandle> => navigator.storage.getDirectory();
// Written out in full: the build finds this expression and puts the file list in its place.
// The dev server leaves it unset and serves every file itself.
const offline = new OfflineFiles(
  (self as unknown as Partial<WorkerScope>).__WB_MANIFEST ?? [],
  caches,
  (input) => fetch(input),
);
const precached = (path: string): Promise<Response | undefined> => offline.match(path);
/** The network, keeping a copy of what this build keeps offline. */
async function fetchKept(path: string): Promise<Response> {
  const response = await fetch(path);
  await offline.keep(path, response.clone());
  return response;
}

async function loadJson(path: string): Promise<unknown> {
  const response = (await precached(path)) ?? (await fetchKept(path));
  if (!response.ok) throw new Error(`Unable to load ${path}: HTTP ${String(response.status)}`);
  return response.json();
}

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    // A failed load is tried again at the next request instead of failing for good.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const routes = new PersistedRouteTable(caches);
const services: WorkerServices = {
  routes,
  assets: new PrecachedAssetStore(precached, (input) => fetchKept(String(input))),
  // The page writes to Cache Storage where this browser's file system cannot take its files.
  folder: (path) =>
    firstFolderReader([
      cacheFolderReader(caches, scope.location.origin, path),
      opfsFolderReader(opfsRoot, path),
    ]),
  registry: once(
    async () =>
      new DemoRegistry(parseDemoRegistryData(await loadJson('/embedded/demo_registry.json'))),
  ),
  places: once(
    async () =>
      new PlacesService(CityIndex.fromPack(parseCityPack(await loadJson('/embedded/cities.json')))),
  ),
};

// First, so that the worker's own routes are never mistaken for precached files.
scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== scope.location.origin || event.request.method !== 'GET') return;
  offline.notePageRequest();
  if (url.pathname.startsWith('/tesseract/')) {
    event.respondWith(answerRecognizerFile(caches, event.request, (request) => fetch(request)));
    return;
  }
  if (!/^\/(local|registry|places)\//.test(url.pathname)) {
    offline.respond(event);
    return;
  }
  event.respondWith(
    answerWorkerRequest(url, services).then(
      (answer) => answer ?? fetch(event.request),
      (error: unknown) => new Response(`Service worker failed: ${String(error)}`, { status: 500 }),
    ),
  );
});

cleanupOutdatedCaches();

scope.addEventListener('install', (event) => {
  // The first worker takes over at once and keeps its files afterwards, when the page asks; a
  // newer one keeps them all first, then waits until the page asks (after a reload), so that
  // an open page never mixes two builds' files.
  const isUpdate = Boolean(scope.registration.active);
  offline.install(event, isUpdate);
  if (!isUpdate) void scope.skipWaiting();
});
scope.addEventListener('activate', (event) => {
  offline.activate(event);
  // A new build may bring another recognizer; its files come down again at the next scan.
  event.waitUntil(Promise.all([scope.clients.claim(), caches.delete(RECOGNIZER_CACHE)]));
});

scope.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && Reflect.get(data, 'type') === 'SKIP_WAITING') {
    void scope.skipWaiting();
    return;
  }
  if (
    typeof data === 'object' &&
    data !== null &&
    Reflect.get(data, 'type') === FILL_OFFLINE_FILES
  ) {
    const reply = event.ports[0];
    reply?.postMessage({ state: 'accepted' } satisfies FillReply);
    const filled = offline.fill().then(
      () => reply?.postMessage({ state: 'done' } satisfies FillReply),
      (error: unknown) =>
        reply?.postMessage({ state: 'failed', error: String(error) } satisfies FillReply),
    );
    (event as unknown as WorkerEvent).waitUntil(filled);
    return;
  }
  const message = parseLoopbackWorkerMessage(data);
  const port = event.ports[0];
  if (!message || !port) return;
  const applied = routes.apply(message).then(
    () => port.postMessage({ ok: true } satisfies LoopbackWorkerReply),
    (error: unknown) =>
      port.postMessage({ ok: false, error: String(error) } satisfies LoopbackWorkerReply),
  );
  // The browser may stop a worker with nothing pending before the route is stored.
  (event as unknown as WorkerEvent).waitUntil(applied);
});
