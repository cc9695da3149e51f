import type { AnalyticsClient } from './analytics_client';
import type { AppLifecycle } from './app_lifecycle';
import type { AssetStore } from './asset_store';
import type { Camera } from './camera';
import type { Clock } from './clock';
import type { CrashReporter } from './crash_reporter';
import type { DebugLog } from './debug_log';
import type { DeviceLocale } from './device_locale';
import type { DynamicLibraryLoader } from './dynamic_library';
import type { FileSharer } from './file_sharer';
import type { FirebaseCore } from './firebase_core';
import type { Haptics } from './haptics';
import type { NotificationPermission } from './notification_permission';
import type { HttpClient } from './http_client';
import type { KlaviyoClient } from './klaviyo_client';
import type { LocationService } from './location';
import type { LoopbackServers } from './loopback_server';
import type { MapViewFactory } from './map_view';
import type { MotionSensors } from './motion_sensors';
import type { PlatformChannels } from './platform_channels';
import type { PreferenceStore } from './preferences';
import type { TempFiles } from './temp_files';
import type { TextRecognizer } from './text_recognizer';
import type { UrlLauncher } from './url_launcher';
import type { WebViewFactory } from './web_view';

/** Everything the app needs from outside, assembled once at start-up. */
export interface Platform {
  preferences: PreferenceStore;
  http: HttpClient;
  locale: DeviceLocale;
  debugLog: DebugLog;
  crashReporter: CrashReporter;
  /** Absent until an analytics back end has started. */
  analyticsClient: AnalyticsClient | undefined;
  libraryLoader: DynamicLibraryLoader;
  clock: Clock;
  assets: AssetStore;
  tempFiles: TempFiles;
  loopbackServers: LoopbackServers;
  webViews: WebViewFactory;
  /** Gyroscope, accelerometer and compass. */
  sensors: MotionSensors;
  /** Method and event channels to native components (fused motion). */
  channels: PlatformChannels;
  /** The default Firebase app: Firestore, Cloud Messaging, Analytics. */
  firebase: FirebaseCore;
  klaviyo: KlaviyoClient;
  urlLauncher: UrlLauncher;
  /** The system share sheet, or a download where there is none. */
  fileSharer: FileSharer;
  /** Position, permission and location services. */
  location: LocationService;
  /** Returns to the foreground. */
  appLifecycle: AppLifecycle;
  /** The map of the place sheet. */
  mapViews: MapViewFactory;
  camera: Camera;
  /** A fresh recognizer per scanner; the scanner closes it. */
  createTextRecognizer(): TextRecognizer;
  haptics: Haptics;
  notificationPermission: NotificationPermission;
}

let installed: Platform | undefined;
const resetHooks = new Set<() => void>();

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; throws when start-up (or a test) has not installed one. */
export function currentPlatform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** Prints one line on the debug console, the app's only logging path. */
export function debugPrint(line: string): void {
  currentPlatform().debugLog.print(line);
}

/** Singletons register here so that tests can start every case from a fresh process state. */
export function onSingletonReset(hook: () => void): void {
  resetHooks.add(hook);
}

export function resetSingletons(): void {
  for (const hook of resetHooks) hook();
}
