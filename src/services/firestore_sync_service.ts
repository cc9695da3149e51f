import { OnboardingService } from '../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint, onSingletonReset } from '../platform';
import type { CloudFirestore, FirestoreFields, FirestoreWrite } from '../platform/cloud_firestore';
import { SERVER_TIMESTAMP } from '../platform/cloud_firestore';
import { USER_ID_PATTERN, cloudDocumentIdOf, newUserId } from './cloud_document_ids';
import { clampUtf16 } from '../utils/utf16_text';
import { NotificationPreferences } from './notification_preferences';
import { SavedStarsService } from './saved_stars_service';
import type { SavedStar } from './saved_stars_service';

const USER_ID_KEY = 'firestore_user_id';
const USERS = 'users';
const SAVED_STARS = 'savedStars';

/** The device's time zone name and its current offset from UTC in minutes, east positive. */
function deviceTimeZone(nowMs: number): { name: string; offsetMinutes: number } {
  const westMinutes = new Date(nowMs).getTimezoneOffset();
  return {
    name: Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Not -westMinutes: at UTC that is -0, which Firestore stores as a double, not an integer.
    offsetMinutes: westMinutes === 0 ? 0 : -westMinutes,
  };
}

/**
 * Mirrors the user's document and saved stars to Cloud Firestore, one way. Never fails
 * towards its callers: every failure is logged and the call completes.
 */
export class FirestoreSyncService {
  private _userId: string | undefined;
  private _userIdReading: Promise<string> | undefined;
  private _mirror: Promise<void> | undefined;
  private _mirrorAgain = false;
  private _batchesCommitted = 0;

  /** The process-wide instance, created on first use. */
  static get instance(): FirestoreSyncService {
    instance ??= new FirestoreSyncService();
    return instance;
  }

  private constructor() {}

  /** How many saved-star batches this process has committed (for the load figure). */
  get batchesCommitted(): number {
    return this._batchesCommitted;
  }

  private _firestore(): CloudFirestore {
    return currentPlatform().firebase.firestore();
  }

  /** The user's cloud id, made and stored on first use; calls during the first read share it. */
  getUserId(): Promise<string> {
    if (this._userId !== undefined) return Promise.resolve(this._userId);
    this._userIdReading ??= this._readUserId().finally(() => (this._userIdReading = undefined));
    return this._userIdReading;
  }

  private async _readUserId(): Promise<string> {
    const { preferences, clock } = currentPlatform();
    const stored = await preferences.getString(USER_ID_KEY);
    // An id of another form (slashes, "__x__") is no document id: the mirror would fail for good.
    if (stored !== undefined && USER_ID_PATTERN.test(stored)) {
      this._userId = stored;
      return stored;
    }
    if (stored !== undefined) debugPrint('Stored cloud user id unusable: a new one is made');
    const made = newUserId(clock.nowMs(), (bytes) => crypto.getRandomValues(bytes));
    this._userId = made;
    await preferences.setString(USER_ID_KEY, made);
    return made;
  }

  /** Writes the user document, then keeps it and the saved stars mirrored on every change. */
  async initialize(): Promise<void> {
    const store = SavedStarsService.instance;
    // The first user write can take long (a cold emulator, a slow network): a change of the
    // list meanwhile would reach no listener, and when the start-up sync has stopped waiting
    // it would reach the cloud only with the next change.
    let changedMeanwhile = false;
    const noteChange = (): void => {
      changedMeanwhile = true;
    };
    try {
      await this.getUserId();
      store.addListener(noteChange);
      await this.syncUserData();
      store.removeListener(noteChange);
      currentPlatform()
        .firebase.messaging()
        .onTokenRefresh(() => void this.syncUserData());
      store.addListener(() => void this.syncSavedStars());
      if (changedMeanwhile) void this.syncSavedStars();
    } catch (error) {
      store.removeListener(noteChange);
      debugPrint(`Error initializing FirestoreSyncService: ${String(error)}`);
    }
  }

  /** Writes the user document with merge, so fields not named here stay as they are. */
  async syncUserData(): Promise<void> {
    try {
      const platform = currentPlatform();
      const userId = await this.getUserId();
      const location = await OnboardingService.getUserLocation();
      const notificationsEnabled = await NotificationPreferences.getStarNotificationsEnabled();
      const messaging = platform.firebase.messaging();
      const authorization = await messaging.notificationAuthorization();
      const allowed = authorization === 'authorized' || authorization === 'provisional';
      const token = allowed ? ((await messaging.getToken()) ?? null) : null;
      const zone = deviceTimeZone(platform.clock.nowMs());
      const fields: Record<string, FirestoreFields[string]> = {
        fcmToken: token,
        platform: 'android',
        notificationsEnabled,
        timezone: zone.name,
        timezoneOffsetMinutes: zone.offsetMinutes,
        updatedAt: SERVER_TIMESTAMP,
      };
      const { latitude: latitudeDeg, longitude: longitudeDeg } = location;
      if (latitudeDeg !== undefined && longitudeDeg !== undefined) {
        fields.latitude = latitudeDeg;
        fields.longitude = longitudeDeg;
        fields.location = { kind: 'geoPoint', latitude: latitudeDeg, longitude: longitudeDeg };
      }
      await this._firestore().setMerged([USERS, userId], fields);
      debugPrint('User data synced to Firestore');
    } catch (error) {
      debugPrint(`Error syncing user data: ${String(error)}`);
    }
  }

  /**
   * Makes the cloud's saved-star documents equal to the local list. One mirror runs at a
   * time: overlapping batches could commit out of order and bring a removed star back, so a
   * call during a run asks for one more run after it, which reads the list afresh.
   */
  syncSavedStars(): Promise<void> {
    if (this._mirror) {
      this._mirrorAgain = true;
      return this._mirror;
    }
    this._mirror = this._runMirrors().finally(() => (this._mirror = undefined));
    return this._mirror;
  }

  /** Resolves once no mirror is running or asked for. */
  whenMirrorIdle(): Promise<void> {
    return this._mirror ?? Promise.resolve();
  }

  private async _runMirrors(): Promise<void> {
    do {
      this._mirrorAgain = false;
      await this._mirrorOnce();
    } while (this._mirrorAgain);
  }

  private async _mirrorOnce(): Promise<void> {
    try {
      const store = SavedStarsService.instance;
      // Mirroring a list that did not load would delete the only other copy of the stars.
      if (!store.isLoaded) {
        debugPrint('Saved stars not mirrored: the local list is not loaded');
        return;
      }
      const userId = await this.getUserId();
      const stars = store.savedStars;
      const collection = [USERS, userId, SAVED_STARS];
      const firestore = this._firestore();
      const writes: FirestoreWrite[] = [];
      const localIds = new Set<string>();
      const entries: { documentId: string; fields: FirestoreFields }[] = [];
      for (const star of stars) {
        const documentId = await cloudDocumentIdOf(star.id);
        localIds.add(documentId);
        entries.push({ documentId, fields: await savedStarFields(star) });
      }
      if (store.isLoadedIntact) {
        const cloudIds = await firestore.listDocumentIds(collection);
        for (const id of cloudIds) {
          if (!localIds.has(id)) writes.push({ kind: 'delete', path: [...collection, id] });
        }
      } else {
        debugPrint('Saved stars mirrored without deletions: the local list did not load whole');
      }
      for (const { documentId, fields } of entries) {
        writes.push({ kind: 'setMerged', path: [...collection, documentId], fields });
      }
      await this._commit(firestore, writes);
      this._batchesCommitted++;
      debugPrint(`Synced ${stars.length} stars to Firestore`);
    } catch (error) {
      debugPrint(`Error syncing saved stars: ${String(error)}`);
    }
  }

  /**
   * Commits the batch; when the server refuses it for one of its documents, writes each on
   * its own, so that one refused document never keeps the others out of the cloud.
   */
  private async _commit(firestore: CloudFirestore, writes: FirestoreWrite[]): Promise<void> {
    try {
      await firestore.commit(writes);
    } catch (error) {
      if (!isRefusal(error) || writes.length === 1) throw error;
      debugPrint(`Saved stars batch refused, writing each on its own: ${String(error)}`);
      const results = await Promise.allSettled(writes.map((write) => firestore.commit([write])));
      results.forEach((result, index) => {
        if (result.status === 'rejected') {
          const path = writes[index]?.path ?? [];
          debugPrint(`Error syncing saved star ${path.at(-1) ?? ''}: ${String(result.reason)}`);
        }
      });
    }
  }

  /** Updates the user document's global switch; fails quietly when the document does not exist. */
  async updateNotificationPreference(enabled: boolean): Promise<void> {
    try {
      const userId = await this.getUserId();
      await this._firestore().update([USERS, userId], {
        notificationsEnabled: enabled,
        updatedAt: SERVER_TIMESTAMP,
      });
      debugPrint(`Updated notification preference: ${String(enabled)}`);
    } catch (error) {
      debugPrint(`Error updating notification preference: ${String(error)}`);
    }
  }

  /** Updates one saved star's switch; fails quietly when the star was never mirrored. */
  async updateStarNotificationPreference(starId: string, enabled: boolean): Promise<void> {
    try {
      const userId = await this.getUserId();
      const documentId = await cloudDocumentIdOf(starId);
      await this._firestore().update([USERS, userId, SAVED_STARS, documentId], {
        notificationsEnabled: enabled,
        updatedAt: SERVER_TIMESTAMP,
      });
      debugPrint(`Updated star ${starId} notification preference: ${String(enabled)}`);
    } catch (error) {
      debugPrint(`Error updating star notification preference: ${String(error)}`);
    }
  }
}

// The rules' limits, in UTF-16 code units as the rules count a string's size.
const MAX_NAME_UNITS = 1000;
const MAX_REGISTRATION_UNITS = 100;

/** The number when it is finite and within the range, else null (the rules take no other). */
function withinOrNull(value: number | undefined, min: number, max: number): number | null {
  return value !== undefined && Number.isFinite(value) && value >= min && value <= max
    ? value
    : null;
}

/** A refusal by the server (rules or a bad value), as opposed to a failing connection. */
function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'invalid-argument';
}

/**
 * The cloud fields of one saved star, each within what the rules take. Its alert switch is
 * the stored per-star switch, so that a full sync never turns back on an alert the user
 * turned off.
 */
async function savedStarFields(star: SavedStar): Promise<FirestoreFields> {
  const optionalText = (text: string | undefined, maxUnits: number) =>
    text === undefined ? null : clampUtf16(text, maxUnits);
  return {
    displayName: clampUtf16(star.displayName, MAX_NAME_UNITS),
    scientificName: optionalText(star.scientificName, MAX_NAME_UNITS),
    registrationNumber: optionalText(star.registrationNumber, MAX_REGISTRATION_UNITS),
    ra: withinOrNull(star.ra, 0, 360),
    dec: withinOrNull(star.dec, -90, 90),
    magnitude: withinOrNull(star.magnitude, -30, 30),
    notificationsEnabled: await NotificationPreferences.getStarNotificationEnabled(star.id),
    savedAt: { kind: 'timestamp', epochMicros: star.savedAtMicros },
    updatedAt: SERVER_TIMESTAMP,
  };
}

let instance: FirestoreSyncService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
