import { Workbox } from 'workbox-window';
import type { Platform } from '../index';
import type { FillReply } from '../../sw/offline_messages';
import { FILL_OFFLINE_FILES } from '../../sw/offline_messages';
import { CacheTempFiles, canWriteOpfs } from './cache_temp_files';
import { OpfsTempFiles } from './opfs_temp_files';
import { activeWorkerPost, ServiceWorkerLoopbackServers } from './service_worker_loopback';

/** Where the build puts the app's worker; the dev server serves its own copy. */
function workerUrl(): { url: string; type: WorkerType } {
  return import.meta.env.DEV
    ? { url: '/dev-sw.js?dev-sw', type: 'module' }
    : { url: '/app_sw.js', type: 'classic' };
}

/**
 * Registers the app's worker and keeps builds apart: a newer build found while a page is
 * open waits, so the page never mixes two builds' files; one that was already waiting when
 * the page started takes over and the page reloads once into it.
 */
export function registerAppWorker(win: Window, log: (line: string) => void): Promise<void> {
  const { url, type } = workerUrl();
  const container = win.navigator.serviceWorker;
  const controlled = new Promise<void>((resolve) => {
    if (container.controller) resolve();
    container.addEventListener('controllerchange', () => resolve(), { once: true });
  });
  const workbox = new Workbox(url, { scope: '/', type });
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister === true) workbox.messageSkipWaiting();
  });
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate === true) win.location.reload();
  });
  const failed = workbox.register({ immediate: true }).then(
    () => new Promise<void>(() => undefined),
    (error: unknown) => log(`Failed to register the service worker: ${String(error)}`),
  );
  // The files for offline use come down once the page has started and nothing on it is
  // loading, so that they never compete with a screen the person waits for.
  void controlled
    .then(() => pageLoaded(win))
    .then(() => pageIdle(win))
    .then(() => requestOfflineFiles(container, log));
  // Without a worker the requests go to the network and fail there, as they would.
  return Promise.race([controlled, failed]);
}

function pageLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

const IDLE_CHECK_MS = 500;
const IDLE_FOR_MS = 3000;

/** Resolves once no element of the page has been busy (aria-busy, the loading sky) for a while. */
function pageIdle(win: Window): Promise<void> {
  return new Promise((resolve) => {
    let idleMs = 0;
    const check = (): void => {
      idleMs = win.document.querySelector('[aria-busy="true"]') ? 0 : idleMs + IDLE_CHECK_MS;
      if (idleMs >= IDLE_FOR_MS) resolve();
      else win.setTimeout(check, IDLE_CHECK_MS);
    };
    win.setTimeout(check, IDLE_CHECK_MS);
  });
}

/** Asks the controlling worker to keep this build's files; it does so while the page is quiet. */
function requestOfflineFiles(container: ServiceWorkerContainer, log: (line: string) => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<FillReply>) => {
    if (event.data.state === 'failed') {
      log(`Failed to keep the app's files offline: ${event.data.error}`);
    }
  };
  container.controller?.postMessage({ type: FILL_OFFLINE_FILES }, [channel.port2]);
}

const EMBEDDED_ROUTES = /^\/(registry|places)\//;

/**
 * fetch that holds requests for the embedded services until the worker controls the page:
 * on a first visit the app starts before the freshly installed worker has taken over.
 */
export function workerAwareFetch(
  win: Window,
  controlled: Promise<void>,
  base: typeof fetch = win.fetch.bind(win),
): typeof fetch {
  return async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), win.location.href);
    if (url.origin === win.location.origin && EMBEDDED_ROUTES.test(url.pathname)) {
      await controlled;
    }
    return base(input, init);
  };
}

/** The temporary folder and loopback servers of a plain browser, or undefined without workers. */
export function serviceWorkerPlatformServices(
  win: Window,
): Pick<Platform, 'tempFiles' | 'loopbackServers'> | undefined {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return undefined;
  return {
    tempFiles: canWriteOpfs(win)
      ? new OpfsTempFiles(() => win.navigator.storage.getDirectory())
      : new CacheTempFiles(win.caches, win.location.origin),
    loopbackServers: new ServiceWorkerLoopbackServers(
      activeWorkerPost(container),
      win.location.origin,
    ),
  };
}
