/*
 * Assembles a complete platform out of fakes, installs it for the code under test, and re-exports
 * fakes so tests can import them from one place. `installFakePlatform` builds new defaults on each
 * call, lets the caller replace single members, resets the singletons and then installs the
 * result. Tests steer the app and read back what it did through the returned object.
 */
import { installPlatform, resetSingletons } from '../index';
import type { Platform } from '../index';
import { FakeAnalyticsClient } from './fake_analytics_client';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeCamera, FakeHaptics, FakeTextRecognizer } from './fake_camera';
import { FakeNotificationPermission } from './fake_notification_permission';
import { FakePlatformChannels } from './fake_channels';
import { FakeClock } from './fake_clock';
import { FakeCrashReporter } from './fake_crash_reporter';
import { FakeDeviceLocale } from './fake_device_locale';
import { FakeFirebaseCore, FakeKlaviyoClient } from './fake_firebase';
import { FakeAssetStore, FakeLoopbackServers, FakeTempFiles } from './fake_files';
import { FakeHttpClient } from './fake_http_client';
import { FakeLibraryLoader } from './fake_library_loader';
import { FakeLocationService } from './fake_location';
import { FakeMapViews } from './fake_map_views';
import { FakePreferences } from './fake_preferences';
import { FakeMotionSensors } from './fake_sensors';
import { RecordingDebugLog } from './recording_debug_log';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeFileSharer } from './fake_file_sharer';
import { FakeWebView, FakeWebViews } from './fake_web_view';

/**
 * Narrows the platform's members to their fake classes, so tests reach switches and recorded calls
 * without casts. The overrides are a `Partial` of this type, so a replacement must fit the fake's
 * type and not just the platform interface.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  http: FakeHttpClient;
  locale: FakeDeviceLocale;
  debugLog: RecordingDebugLog;
  crashReporter: FakeCrashReporter;
  /**
   * Passing `{ analyticsClient: undefined }` as an override gives a platform without analytics:
   * the spread copies a key even when its value is undefined, which replaces the default client.
   */
  analyticsClient: FakeAnalyticsClient | undefined;
  libraryLoader: FakeLibraryLoader;
  clock: FakeClock;
  assets: FakeAssetStore;
  tempFiles: FakeTempFiles;
  loopbackServers: FakeLoopbackServers;
  webViews: FakeWebViews;
  sensors: FakeMotionSensors;
  channels: FakePlatformChannels;
  firebase: FakeFirebaseCore;
  klaviyo: FakeKlaviyoClient;
  urlLauncher: FakeUrlLauncher;
  fileSharer: FakeFileSharer;
  location: FakeLocationService;
  appLifecycle: FakeAppLifecycle;
  mapViews: FakeMapViews;
  camera: FakeCamera;
  haptics: FakeHaptics;
  notificationPermission: FakeNotificationPermission;
  /** The recognizer every scanner of the test gets. */
  textRecognizer: FakeTextRecognizer;
}

/** Installs a fresh set of fakes and resets every singleton; call in `beforeEach`. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The defaults are constructed even for members that an override replaces. What a test stores on
  // these instances stays with them, unless the caller passes the same object in the overrides of
  // several calls.
  const platform: FakePlatform = {
    preferences: new FakePreferences(),
    http: new FakeHttpClient(),
    locale: new FakeDeviceLocale(),
    debugLog: new RecordingDebugLog(),
    crashReporter: new FakeCrashReporter(),
    analyticsClient: new FakeAnalyticsClient(),
    libraryLoader: new FakeLibraryLoader(),
    clock: new FakeClock(),
    assets: new FakeAssetStore(),
    tempFiles: new FakeTempFiles(),
    loopbackServers: new FakeLoopbackServers(),
    webViews: new FakeWebViews(),
    // A device without motion sensors or fused motion, unless a test installs others.
    sensors: new FakeMotionSensors(),
    channels: new FakePlatformChannels(),
    firebase: new FakeFirebaseCore(),
    klaviyo: new FakeKlaviyoClient(),
    urlLauncher: new FakeUrlLauncher(),
    fileSharer: new FakeFileSharer(),
    location: new FakeLocationService(),
    appLifecycle: new FakeAppLifecycle(),
    mapViews: new FakeMapViews(),
    camera: new FakeCamera(),
    haptics: new FakeHaptics(),
    notificationPermission: new FakeNotificationPermission(),
    textRecognizer: new FakeTextRecognizer(),
    // Looks the recognizer up when a scanner asks for it, because `platform` is not yet assigned
    // while this literal is evaluated. A `textRecognizer` from the overrides, or one assigned
    // later, is therefore the one returned.
    createTextRecognizer: () => platform.textRecognizer,
    ...overrides,
  };
  // Both steps wait until the object is complete, so a constructor that throws leaves the
  // singletons and the installed platform untouched.
  resetSingletons();
  installPlatform(platform);
  // The very object handed to `installPlatform`, not a copy.
  return platform;
}

/**
 * Exports bindings imported above. The lists with a `from` clause read their module directly,
 * which also serves names not imported here, such as `FakeCameraSession` and `jsonResponse`.
 */
export { FakeAssetStore, FakeLoopbackServers, FakeTempFiles };
/**
 * `FakeWebView` is imported above just for this line; the platform object needs only the factory.
 */
export { FakeWebView, FakeWebViews };
export { FakeCamera, FakeCameraSession, FakeHaptics, FakeTextRecognizer } from './fake_camera';
export { FakeNotificationPermission } from './fake_notification_permission';
export { FakeDataStream, FakeMotionSensors, compassSample, noSensorError } from './fake_sensors';
export { FakeEventChannel, FakeMethodChannel, FakePlatformChannels } from './fake_channels';
export {
  FakeAnalyticsClient,
  FakeClock,
  FakeCrashReporter,
  FakeDeviceLocale,
  FakeHttpClient,
  FakeLibraryLoader,
  FakePreferences,
  FakeUrlLauncher,
  FakeFileSharer,
  RecordingDebugLog,
};
export {
  FakeFirebaseCore,
  FakeFirestore,
  FakeKlaviyoClient,
  FakePushMessaging,
} from './fake_firebase';
export { FakeNativeLibrary } from './fake_library_loader';
export { FakeAppLifecycle, FakeLocationService, FakeMapViews };
export { FakeMapView } from './fake_map_views';
export { jsonResponse } from './fake_http_client';
