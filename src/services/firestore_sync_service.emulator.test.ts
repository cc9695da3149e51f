// The cloud mirror against a real Firestore (the emulator, started once for the run).
import {
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
} from 'firebase/firestore/lite';
import { getApp } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingService } from '../features/onboarding/onboarding_service';
import { resetSingletons } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import type { EmulatorFirebaseCore } from './cloud_emulator.test_support';
import {
  installEmulatorPlatform,
  listRestIds,
  readRestDocument,
} from './cloud_emulator.test_support';
import { FirestoreSyncService } from './firestore_sync_service';
import { NotificationPreferences } from './notification_preferences';
import { SavedStar, SavedStarsService } from './saved_stars_service';

/**
 * Each call of start() adds the Firebase core it opened. A test that plays a restart holds more
 * than one, so a single variable would lose the earlier one before it is closed.
 */
let open: EmulatorFirebaseCore[] = [];

/**
 * With `keep`, the earlier preferences are handed on, which makes a second call act as a restart
 * on the same device; call resetSingletons() before it, or the old service and store live on. The
 * store is loaded here because syncSavedStars writes nothing while the list is not loaded.
 */
async function start(keep?: Pick<FakePlatform, 'preferences'>) {
  const started = await installEmulatorPlatform(keep);
  open.push(started.firebase);
  await SavedStarsService.instance.load();
  const sync = FirestoreSyncService.instance;
  return { ...started, sync, userId: await sync.getUserId() };
}

afterEach(async () => {
  await Promise.all(open.map((firebase) => firebase.close()));
  open = [];
});

/**
 * `extra` is spread last, so it can also replace the name built from the id, as the odd-id test
 * does with 'Odd'.
 */
function star(id: string, extra: Partial<ConstructorParameters<typeof SavedStar>[0]> = {}) {
  return new SavedStar({ id, displayName: `Star ${id}`, ...extra });
}

describe('user document', () => {
  it('writes every field with its type, and the place only with both coordinates', async () => {
    const { sync, userId, firebase, platform } = await start();
    // The token has to be in place before the sync, which asks messaging for it at that moment and
    // writes what it gets.
    firebase.push.token = 'token-a';
    await OnboardingService.saveUserLocation(52.5, 13.4);
    await sync.syncUserData();
    const first = await readRestDocument('users', userId);
    // The REST form names the stored type of each value. An integer arrives as text under
    // integerValue, so an offset stored as a double, such as -0 at UTC, would not match.
    expect(first).toMatchObject({
      fcmToken: { stringValue: 'token-a' },
      platform: { stringValue: 'android' },
      notificationsEnabled: { booleanValue: true },
      timezone: { stringValue: expect.any(String) as string },
      timezoneOffsetMinutes: { integerValue: expect.any(String) as string },
      updatedAt: { timestampValue: expect.any(String) as string },
      latitude: { doubleValue: 52.5 },
      longitude: { doubleValue: 13.4 },
      location: { geoPointValue: { latitude: 52.5, longitude: 13.4 } },
    });

    // Only one coordinate stored: no place fields are written, the earlier ones stay (merge).
    await platform.preferences.remove('user_longitude');
    // The switch is flipped so that the second read proves a new write took place. Without it, an
    // unchanged location could just as well mean that the sync had failed, since failures are
    // logged and not thrown.
    await NotificationPreferences.setStarNotificationsEnabled(false);
    await sync.syncUserData();
    const second = await readRestDocument('users', userId);
    expect(second?.notificationsEnabled).toEqual({ booleanValue: false });
    expect(second?.location).toEqual({ geoPointValue: { latitude: 52.5, longitude: 13.4 } });
  });

  // syncUserData keeps a token for 'authorized' and 'provisional' alone. For other states it must
  // write an explicit null: the write merges, so a field left out would keep the old token in the
  // cloud.
  it.each(['denied', 'notDetermined'] as const)(
    'clears an earlier token when notifications are %s',
    async (authorization) => {
      const { sync, userId, firebase } = await start();
      await sync.syncUserData();
      expect((await readRestDocument('users', userId))?.fcmToken).toEqual({
        stringValue: 'fcm-token-1',
      });
      // The permission changes after a token has been stored, so the null read below replaces a
      // real value and is not just the first one written.
      firebase.push.authorization = authorization;
      await sync.syncUserData();
      expect((await readRestDocument('users', userId))?.fcmToken).toEqual({ nullValue: null });
    },
  );

  it('keeps the user id across restarts', async () => {
    const first = await start();
    await first.sync.syncUserData();
    // Dropping the singletons also drops the id cached in the service, so the second start has to
    // find it in the preferences handed over.
    resetSingletons();
    const second = await start({ preferences: first.platform.preferences });
    expect(second.userId).toBe(first.userId);
    expect(first.userId).toMatch(/^\d+_[a-z0-9]{12}$/);
  });
});

describe('saved-star mirror', () => {
  it('writes the local list and deletes cloud-only stars in one batch', async () => {
    const { sync, userId } = await start();
    const store = SavedStarsService.instance;
    // The time is 1,700,000,000 seconds and 123,456 microseconds, read back below as
    // 22:13:20.123456. Passing it through a Date would cut it to milliseconds and lose the last
    // three digits.
    await store.saveStar(
      star('HIP1', { ra: 10, dec: -5.25, magnitude: 3.5, savedAtMicros: 1_700_000_000_123_456 }),
    );
    await store.saveStar(star('HIP2'));
    await sync.syncSavedStars();
    expect(await listRestIds('users', userId, 'savedStars')).toEqual(['HIP1', 'HIP2']);
    expect(await readRestDocument('users', userId, 'savedStars', 'HIP1')).toMatchObject({
      displayName: { stringValue: 'Star HIP1' },
      scientificName: { nullValue: null },
      dec: { doubleValue: -5.25 },
      notificationsEnabled: { booleanValue: true },
      savedAt: { timestampValue: '2023-11-14T22:13:20.123456Z' },
    });

    // HIP1 is now in the cloud but not in the local list. The next mirror lists both cloud ids,
    // finds HIP2 alone among the local ones, and so batches a delete for HIP1 with the write of
    // HIP2.
    await store.removeStar('HIP1');
    await sync.syncSavedStars();
    expect(await listRestIds('users', userId, 'savedStars')).toEqual(['HIP2']);
  });

  it('ends equal to the local list when changes arrive while a mirror runs', async () => {
    const { sync, userId } = await start();
    const store = SavedStarsService.instance;
    // Each change calls for a mirror without waiting for it. Calls that come during a run just set
    // a flag, so many changes fold into one further run that reads the list afresh.
    store.addListener(() => void sync.syncSavedStars());
    const changes: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) changes.push(store.saveStar(star(`S${i}`)));
    for (let i = 0; i < 20; i += 2) changes.push(store.removeStar(`S${i}`));
    await Promise.all(changes);
    // This call either starts a run or joins the one under way and asks for another after it. In
    // both cases the awaited promise ends after a run that read the final list.
    await sync.syncSavedStars();
    const local = store.savedStars.map((entry) => entry.id).sort();
    expect(await listRestIds('users', userId, 'savedStars')).toEqual(local);
    // Twenty stars are saved and the ten with even numbers removed, which leaves S1, S3 and so on
    // to S19. The count also rules out two lists that match because both are empty.
    expect(local).toHaveLength(10);
  });

  it('mirrors odd star ids under stable encoded ids, and deletes them later', async () => {
    const { sync, userId, platform } = await start();
    const store = SavedStarsService.instance;
    // A slash would split the document path, '..' is reserved, and 1600 characters exceed
    // Firestore's limit of 1500 bytes for an id, so these cannot serve as document ids unchanged.
    for (const id of ['a/b', '..', '', 'x'.repeat(1600)]) {
      await store.saveStar(star(id, { displayName: 'Odd' }));
    }
    await sync.syncSavedStars();
    // A failed mirror does not reject, it logs. The log therefore has to be checked as well as the
    // documents.
    expect(platform.debugLog.withPrefix('Error')).toEqual([]);
    // Four documents for four stars show that no two ids were encoded to the same one, where the
    // later star would overwrite the earlier.
    expect(await listRestIds('users', userId, 'savedStars')).toHaveLength(4);
    for (const id of ['a/b', '..', '', 'x'.repeat(1600)]) await store.removeStar(id);
    await sync.syncSavedStars();
    expect(await listRestIds('users', userId, 'savedStars')).toEqual([]);
  });
});

describe('what the rules would refuse', () => {
  // Regression: a 10,000-character name made every later batch fail with PERMISSION_DENIED.
  it("is cut to the rules' limits, and later stars still reach the cloud", async () => {
    const { sync, userId, platform } = await start();
    const store = SavedStarsService.instance;
    // Each value lies just or far outside its limit: 501 emoji are 1002 UTF-16 units against 1000,
    // 101 digits stand against 100, and -91 is below the lowest declination of -90. Texts are
    // shortened, while numbers out of range become null, since a clamped coordinate would name
    // another place in the sky.
    await store.saveStar(
      star('LONG', {
        displayName: 'n'.repeat(10_000),
        scientificName: '🌟'.repeat(501),
        registrationNumber: '1'.repeat(101),
        ra: 1e6,
        dec: -91,
        magnitude: 1e308,
      }),
    );
    await sync.syncSavedStars();
    // A mirror writes the whole list, so this second batch holds LONG again. A refusal of LONG
    // would therefore recur here and not end with the first sync.
    await store.saveStar(star('LATER'));
    await sync.syncSavedStars();
    // When a batch is refused, the documents are retried singly, and LATER would arrive even if
    // LONG did not. An empty error log shows that no star was left out.
    expect(platform.debugLog.withPrefix('Error')).toEqual([]);
    expect(await listRestIds('users', userId, 'savedStars')).toEqual(['LATER', 'LONG']);
    const long = await readRestDocument('users', userId, 'savedStars', 'LONG');
    expect(long).toMatchObject({
      displayName: { stringValue: 'n'.repeat(1000) },
      // 500 whole emoji: a pair is never cut in half.
      scientificName: { stringValue: '🌟'.repeat(500) },
      registrationNumber: { stringValue: '1'.repeat(100) },
      ra: { nullValue: null },
      dec: { nullValue: null },
      magnitude: { nullValue: null },
    });
  });
});

describe('a stored list that cannot be read', () => {
  // Regression: a value of another type read as an empty list, and the mirror deleted every star.
  it.each([
    ['a bool', { type: 'bool', value: true }],
    ['a double', { type: 'double', value: 1 }],
  ] as const)('(%s) deletes nothing in the cloud', async (_row, value) => {
    const first = await start();
    const store = SavedStarsService.instance;
    for (const id of ['A', 'B', 'C']) await store.saveStar(star(id));
    await first.sync.syncSavedStars();
    // The value is put straight into the stored map, past the store, so the next load meets an
    // entry of a type it does not expect.
    first.platform.preferences.values.set('saved_stars', value);
    resetSingletons();
    const second = await start({ preferences: first.platform.preferences });
    await second.sync.syncSavedStars();
    // The instance is fetched anew because `store` still points to the one from before the reset.
    // D must reach the cloud although deletions are held back.
    await SavedStarsService.instance.saveStar(star('D'));
    await second.sync.syncSavedStars();
    expect(await listRestIds('users', second.userId, 'savedStars')).toEqual(['A', 'B', 'C', 'D']);
    // Nor at the start after the list was written over the unreadable value.
    resetSingletons();
    // The stored list has been rewritten since the failed read, but A, B and C were not read into
    // it. A mirror with deletions would remove them, so the loss has to be remembered across the
    // restart.
    const third = await start({ preferences: first.platform.preferences });
    await third.sync.syncSavedStars();
    expect(await listRestIds('users', third.userId, 'savedStars')).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('switch updates', () => {
  it('update existing documents and fail quietly on missing ones', async () => {
    const { sync, userId, platform } = await start();
    // start() makes a user id but writes no document, so both updates meet a missing target.
    // Firestore's update rejects in that case, and the service logs it.
    await sync.updateNotificationPreference(false);
    await sync.updateStarNotificationPreference('HIP9', false);
    expect(platform.debugLog.withPrefix('Error updating notification preference: ')).toHaveLength(
      1,
    );
    expect(
      platform.debugLog.withPrefix('Error updating star notification preference: '),
    ).toHaveLength(1);
    // A merged write would have created a user document holding little more than the switch;
    // update leaves nothing behind.
    expect(await readRestDocument('users', userId)).toBeUndefined();

    await sync.syncUserData();
    await SavedStarsService.instance.saveStar(star('HIP9'));
    await sync.syncSavedStars();
    await sync.updateNotificationPreference(false);
    // The stored switch and the cloud field are set separately. A full sync takes its value from
    // the stored one, so updating the cloud alone would be undone by the next mirror.
    await NotificationPreferences.setStarNotificationEnabled('HIP9', false);
    await sync.updateStarNotificationPreference('HIP9', false);
    expect((await readRestDocument('users', userId))?.notificationsEnabled).toEqual({
      booleanValue: false,
    });
    // A later full sync keeps the alert the user turned off.
    await sync.syncSavedStars();
    expect(
      (await readRestDocument('users', userId, 'savedStars', 'HIP9'))?.notificationsEnabled,
    ).toEqual({ booleanValue: false });
  });
});

describe('security rules', () => {
  // Opens the same Firebase app as the service, by name, so that the tests can write directly. The
  // service would shorten or null bad values first, and the rules would never see them.
  async function client() {
    const { firebase, userId, sync } = await start();
    await sync.syncUserData();
    return { db: getFirestore(getApp(firebase.appName)), userId };
  }

  it('take a star at the ends of every range', async () => {
    const { db, userId } = await client();
    // Both ends are inclusive, as in withinOrNull, and 500 emoji make exactly 1000 units. Rules
    // any tighter than the service's own limits would refuse stars it considers fit to send.
    for (const [raDeg, decDeg, magnitude] of [
      [0, -90, -30],
      [360, 90, 30],
    ]) {
      await setDoc(doc(db, 'users', userId, 'savedStars', `S${String(raDeg)}`), {
        displayName: '🌟'.repeat(500),
        ra: raDeg,
        dec: decDeg,
        magnitude,
      });
    }
    expect(await listRestIds('users', userId, 'savedStars')).toEqual(['S0', 'S360']);
  });

  it('allow exact-path access to a user and their saved stars', async () => {
    const { db, userId } = await client();
    await setDoc(doc(db, 'users', userId, 'savedStars', 'HIP5'), { displayName: 'Five' });
    expect((await getDoc(doc(db, 'users', userId))).exists()).toBe(true);
    expect((await getDocs(collection(db, 'users', userId, 'savedStars'))).size).toBe(1);
  });

  // Reading takes a path that names the user. Queries across users are refused, whether over the
  // collection itself or over the savedStars groups beneath it.
  it.each([
    [
      'listing the users',
      (db: ReturnType<typeof getFirestore>) => getDocs(collection(db, 'users')),
    ],
    [
      'listing all saved stars',
      (db: ReturnType<typeof getFirestore>) => getDocs(collectionGroup(db, 'savedStars')),
    ],
  ])('refuse %s', async (_name, read) => {
    const { db } = await client();
    await expect(read(db)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each row breaks one rule at a time, so the refusal can be put down to that field. Star rows
  // carry a valid name where the name is not the point, because a star without one is refused
  // anyway.
  it.each([
    ['a user field of the wrong type', ['users', 'U'], { notificationsEnabled: 'yes' }],
    ['an unknown user field', ['users', 'U'], { isAdmin: true }],
    ['an oversized token', ['users', 'U'], { fcmToken: 'x'.repeat(5000) }],
    ['a non-integer offset', ['users', 'U'], { timezoneOffsetMinutes: 1.5 }],
    ['a star without a name', ['users', 'U', 'savedStars', 'S'], { ra: 1 }],
    ['a star ra given as text', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', ra: '1' }],
    // Regression: any number passed, so values no star can have reached the cloud.
    ['a star ra of NaN', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', ra: NaN }],
    [
      'a star ra of Infinity',
      ['users', 'U', 'savedStars', 'S'],
      { displayName: 'S', ra: Infinity },
    ],
    ['a star ra of 1e6', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', ra: 1e6 }],
    ['a star ra below 0', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', ra: -1 }],
    ['a star dec of 90.5', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', dec: 90.5 }],
    ['a star dec of NaN', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', dec: NaN }],
    [
      'a magnitude of 1e308',
      ['users', 'U', 'savedStars', 'S'],
      { displayName: 'S', magnitude: 1e308 },
    ],
    [
      'a magnitude of -Infinity',
      ['users', 'U', 'savedStars', 'S'],
      { displayName: 'S', magnitude: -Infinity },
    ],
    ['a magnitude of NaN', ['users', 'U', 'savedStars', 'S'], { displayName: 'S', magnitude: NaN }],
    ['a name of 501 emoji', ['users', 'U', 'savedStars', 'S'], { displayName: '🌟'.repeat(501) }],
  ])('refuse %s', async (_name, path, fields) => {
    const { db, userId } = await client();
    // The table is built before any user id exists, so 'U' marks its place until the test has one.
    const real = path.map((segment) => (segment === 'U' ? userId : segment));
    // doc() takes the first segment as an argument of its own. The default merely satisfies the
    // type, as each path here has at least two segments.
    const [first = '', ...rest] = real;
    // With merge, the user document's valid fields from client() stay in place, and the field
    // under test is what makes the result unacceptable.
    await expect(setDoc(doc(db, first, ...rest), fields, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
