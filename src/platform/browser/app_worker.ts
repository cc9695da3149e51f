import { Workbox } from 'workbox-window';
import type { Platform } from '../index';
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
export function registerAppWorker(win: Window, log: (line: string) => void): void {
  const { url, type } = workerUrl();
  const workbox = new Workbox(url, { scope: '/', type });
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister === true) workbox.messageSkipWaiting();
  });
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate === true) win.location.reload();
  });
  workbox.register({ immediate: true }).catch((error: unknown) => {
    log(`Failed to register the service worker: ${String(error)}`);
  });
}

/** The temporary folder and loopback servers of a plain browser, or undefined without workers. */
export function serviceWorkerPlatformServices(
  win: Window,
): Pick<Platform, 'tempFiles' | 'loopbackServers'> | undefined {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return undefined;
  return {
    tempFiles: new OpfsTempFiles(() => win.navigator.storage.getDirectory()),
    loopbackServers: new ServiceWorkerLoopbackServers(
      activeWorkerPost(container),
      win.location.origin,
    ),
  };
}
