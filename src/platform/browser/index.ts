/*
 * Assembles the set of services the app runs on in a browser. It looks for a desktop host first
 * and considers the service worker only when there is none; registering that worker then decides
 * how the HTTP client fetches. The result is a single object literal whose later spreads replace
 * earlier keys, so the browser implementations act as defaults and the order of entries decides
 * which one wins.
 */
import type { Platform } from '../index';
import { hostPlatformServices } from '../host';
import { registerAppWorker, serviceWorkerPlatformServices, workerAwareFetch } from './app_worker';
import { ConsoleCrashReporter } from './console_crash_reporter';
import { ConsoleDebugLog } from './console_debug_log';
import { FetchHttpClient } from './fetch_http_client';
import { GeolocationLocationService } from './geolocation_location_service';
import { createMapViews } from './map_views';
import { PageVisibilityLifecycle } from './page_visibility_lifecycle';
import { createFirebasePlatform } from './firebase_platform';
import { GenericSensorMotionSensors } from './generic_sensors';
import { IframeWebViews } from './iframe_web_view';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MediaDevicesCamera } from './media_camera';
import { NavigatorHaptics } from './navigator_haptics';
import { BrowserNotificationPermission } from './browser_notification_permission';
import { NavigatorLocale } from './navigator_locale';
import { OrbitFuseChannels } from './orbitfuse_channels';
import { SystemClock } from './system_clock';
import { LazyTextRecognizer } from './lazy_text_recognizer';
import { UnavailableLibraryLoader } from './unavailable_library_loader';
import { WindowUrlLauncher } from './window_url_launcher';
import { NavigatorFileSharer } from './navigator_file_sharer';
import {
  FetchAssetStore,
  unavailableLoopbackServers,
  unavailableTempFiles,
} from './unavailable_host_services';

export function createBrowserPlatform(): Platform {
  const host = hostPlatformServices(window);
  // Created before the literal because the worker's registration callback prints to it, and the
  // same instance is returned as the platform's log.
  const debugLog = new ConsoleDebugLog();
  // Without the host, the app's service worker serves the pages and embedded services.
  const worker = host ? undefined : serviceWorkerPlatformServices(window);
  // Registration starts here, while the platform is still being built, because its result goes
  // into the HTTP client below. With a host present both `worker` and `controlled` are undefined,
  // and the client gets no custom fetch.
  const controlled = worker ? registerAppWorker(window, (line) => debugLog.print(line)) : undefined;
  return {
    preferences: new LocalStoragePreferences(window.localStorage),
    http: new FetchHttpClient(controlled ? workerAwareFetch(window, controlled) : undefined),
    locale: new NavigatorLocale(),
    debugLog,
    crashReporter: new ConsoleCrashReporter(),
    analyticsClient: undefined,
    libraryLoader: new UnavailableLibraryLoader(),
    clock: new SystemClock(),
    assets: new FetchAssetStore(),
    tempFiles: unavailableTempFiles,
    loopbackServers: unavailableLoopbackServers,
    webViews: new IframeWebViews(),
    sensors: new GenericSensorMotionSensors(window),
    channels: new OrbitFuseChannels(window),
    urlLauncher: new WindowUrlLauncher(window),
    fileSharer: new NavigatorFileSharer(window),
    location: new GeolocationLocationService(window),
    appLifecycle: new PageVisibilityLifecycle(window),
    mapViews: createMapViews(window),
    ...createFirebasePlatform(window),
    camera: new MediaDevicesCamera(),
    // Passes a loader instead of a recognizer, so the import runs at first use. A second
    // recognizer runs the loader again, but the module system hands back the module it already
    // has.
    createTextRecognizer: () =>
      new LazyTextRecognizer(async () => {
        const { TesseractTextRecognizer, tesseractPathsUnder } =
          await import('./tesseract_text_recognizer');
        // The base may be a bare path, so it is resolved against the page's address: a base of
        // `/app/` becomes an absolute URL ending in `/app/`, whatever route the page is on.
        return new TesseractTextRecognizer(
          tesseractPathsUnder(new URL(import.meta.env.BASE_URL, window.location.href).href),
        );
      }),
    haptics: new NavigatorHaptics(),
    notificationPermission: new BrowserNotificationPermission(window),
    ...worker,
    // A page served by the desktop host reaches sockets, files and foreign hosts through it.
    ...host,
  };
}
