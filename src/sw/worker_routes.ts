// What the app's service worker answers itself, in place of the desktop host: the pages of
// bound loopback routes below /local/<id>/, the demo registry and the offline places.
import type { DemoRegistry, JsonAnswer } from '../../common/embedded/demo_registry';
import type { PlacesService } from '../../common/embedded/places_service';
import { PLACES_ROUTE, REGISTRY_ROUTE, REGISTRY_ZH_ROUTE } from '../../common/host_routes';
import { handleAssetRequest } from '../../common/loopback/asset_request_handler';
import type { FolderReader } from '../../common/loopback/viewer_folder_handler';
import { handleViewerFolderRequest } from '../../common/loopback/viewer_folder_handler';
import type { AssetStore } from '../../common/ports/asset_store';
import type { LoopbackResponse, LoopbackRoute } from '../../common/ports/loopback_server';

export const LOCAL_ROUTE = '/local/';

/** The routes bound by pages; kept across the worker's restarts by the store behind it. */
export interface RouteTable {
  get(id: string): Promise<LoopbackRoute | undefined>;
}

export interface WorkerServices {
  routes: RouteTable;
  assets: AssetStore;
  folder: (path: string) => FolderReader;
  /** Loaded on first use: a page that never asks pays nothing. */
  registry: () => Promise<DemoRegistry>;
  places: () => Promise<PlacesService>;
}

function toResponse(answer: LoopbackResponse): Response {
  // A fresh copy: Response wants an ArrayBuffer-backed view.
  return new Response(new Uint8Array(answer.body), {
    status: answer.status,
    headers: answer.headers,
  });
}

function jsonResponse({ status, body }: JsonAnswer): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const NOT_FOUND = (): Response => new Response(null, { status: 404 });

/**
 * The answer to a same-origin GET, or undefined when the request is not the worker's own
 * (the precache or the network then answers it).
 */
export async function answerWorkerRequest(
  url: URL,
  services: WorkerServices,
): Promise<Response | undefined> {
  const path = url.pathname;
  if (path.startsWith(LOCAL_ROUTE)) {
    const rest = path.slice(LOCAL_ROUTE.length);
    const slash = rest.indexOf('/');
    // "/local/<id>" without its slash would resolve the page's files one level too high.
    if (slash <= 0) return NOT_FOUND();
    const route = await services.routes.get(rest.slice(0, slash));
    if (!route) return NOT_FOUND();
    const target = rest.slice(slash) + url.search;
    if (route.kind === 'stellarium-assets') {
      return toResponse(await handleAssetRequest(target, services.assets, url.origin));
    }
    return toResponse(
      await handleViewerFolderRequest(target, services.folder(route.folder), url.origin),
    );
  }
  if (path.startsWith(REGISTRY_ZH_ROUTE)) {
    const registry = await services.registry();
    return jsonResponse(registry.answer(path.slice(REGISTRY_ZH_ROUTE.length), url.searchParams));
  }
  if (path.startsWith(REGISTRY_ROUTE)) {
    const registry = await services.registry();
    return jsonResponse(registry.answer(path.slice(REGISTRY_ROUTE.length), url.searchParams));
  }
  if (path.startsWith(PLACES_ROUTE)) {
    const places = await services.places();
    return jsonResponse(places.answer(path.slice(PLACES_ROUTE.length), url.searchParams));
  }
  return undefined;
}
