import { OnboardingService } from '../features/onboarding/onboarding_service';
import { canonicalLanguageCode } from '../l10n/language';
import { currentPlatform, debugPrint, onSingletonReset } from '../platform';
import { AnalyticsService } from './analytics_service';
import { runDeferredCloudSync } from './deferred_cloud_sync';
import { KlaviyoService } from './klaviyo_service';
import { LocaleService } from './locale_service';
import { SavedStarsService } from './saved_stars_service';
import { StarNotificationService } from './star_notification_service';

/**
 * The Firebase core block of start-up: the app, analytics and crash collection. The first
 * failure is logged and skips the rest; start-up goes on. What escapes the app is recorded
 * by hooks installed before this block, so that they hold when Firebase does not start.
 */
export async function startCloudCore(): Promise<void> {
  try {
    const platform = currentPlatform();
    await platform.firebase.initializeApp();
    platform.analyticsClient = await platform.firebase.analytics();
    AnalyticsService.instance.initialize();
    await platform.crashReporter.setCollectionEnabled(true);
  } catch (error) {
    debugPrint(`Firebase initialization error: ${String(error)}`);
  }
}

/** The language code Klaviyo's account is chosen by: the app's language, else the device's. */
export function marketingLanguageCode(): string {
  return (
    LocaleService.instance.locale ?? canonicalLanguageCode(currentPlatform().locale.currentLocale())
  );
}

let foregroundListening = false;
onSingletonReset(() => {
  foregroundListening = false;
});

/** Hands every foreground message to Klaviyo; listens once per process. */
export function listenToForegroundMessages(): void {
  if (foregroundListening) return;
  foregroundListening = true;
  currentPlatform()
    .firebase.messaging()
    .onForegroundMessage((data) => void KlaviyoService.instance.handlePush(data));
}

/** Star notifications, the saved stars and the deferred cloud sync; failures are logged. */
export async function initializeStarNotificationServices(): Promise<void> {
  try {
    await StarNotificationService.instance.initialize();
    await SavedStarsService.instance.load();
    if (await OnboardingService.isOnboardingComplete()) void runDeferredCloudSync();
    debugPrint('Star notification services initialized successfully');
  } catch (error) {
    debugPrint(`Error initializing star notification services: ${String(error)}`);
  }
}

/** Whether Cloud Messaging works here; a failing check counts as no, logged. */
async function messagingAvailable(): Promise<boolean> {
  try {
    if (await currentPlatform().firebase.messaging().isSupported()) return true;
    debugPrint('Push messaging is not available here; push set-up skipped');
  } catch (error) {
    debugPrint(`Push messaging check failed: ${String(error)}`);
  }
  return false;
}

/**
 * Start-up for a user who completed onboarding: push and Klaviyo where messaging works,
 * then the star services. The token goes to Klaviyo at every start once notifications are
 * allowed, so a user who allowed them later, or was offline then, still gets pushes; it is
 * sent in the background, since it needs the network.
 */
export async function startPushAndSync(): Promise<void> {
  if (await messagingAvailable()) {
    listenToForegroundMessages();
    const klaviyo = KlaviyoService.instance;
    await klaviyo.initialize(marketingLanguageCode());
    klaviyo.setupTokenRefreshListener();
    if (notificationsAllowed()) void klaviyo.registerPushToken();
  }
  await initializeStarNotificationServices();
}

function notificationsAllowed(): boolean {
  try {
    return currentPlatform().notificationPermission.status() === 'granted';
  } catch (error) {
    debugPrint(`Notification permission check failed: ${String(error)}`);
    return false;
  }
}

/**
 * Push at onboarding completion, where messaging works: the notification page may have set
 * Klaviyo up already; then neither the client nor its token listener is set up again. The
 * caller starts the cloud sync, which must run whether push could be set up or not.
 */
export async function setUpPushAtOnboardingCompletion(): Promise<void> {
  if (!(await messagingAvailable())) return;
  listenToForegroundMessages();
  const klaviyo = KlaviyoService.instance;
  if (!klaviyo.isInitialized) {
    await klaviyo.initialize(marketingLanguageCode());
    klaviyo.setupTokenRefreshListener();
  }
}

/** After the notification permission was granted: set up Klaviyo and send the token. */
export async function setUpPushAfterPermission(): Promise<boolean> {
  const klaviyo = KlaviyoService.instance;
  await klaviyo.initialize(marketingLanguageCode());
  klaviyo.setupTokenRefreshListener();
  return klaviyo.registerPushToken();
}
