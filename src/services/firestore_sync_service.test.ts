/*
 * Checks the order and failure handling of the cloud mirror against an in-memory platform, where a
 * test can hold a cloud call open, refuse single documents or cut the connection. Each test gets a
 * new platform, changes the local star list, lets the service mirror it and then looks at the fake
 * cloud's documents, its batches and the debug log. The log matters because the service reports
 * failures there and its calls still complete. Stars must be loaded before a sync, or the mirror
 * stops before it reaches the cloud.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../platform/fakes';
import { FirestoreSyncService } from './firestore_sync_service';
import { SavedStar, SavedStarsService } from './saved_stars_service';

let platform: FakePlatform;

beforeEach(async () => {
  platform = installFakePlatform();
  await platform.firebase.initializeApp();
});

function star(id: string): SavedStar {
  return new SavedStar({ id, displayName: id });
}

/**
 * Reads the ids from the fake cloud itself, under the same user id the service writes to, so the
 * result does not depend on a mirror having succeeded.
 */
async function cloudIds(): Promise<string[]> {
  const userId = await FirestoreSyncService.instance.getUserId();
  return platform.firebase.cloud.idsIn('users', userId, 'savedStars');
}

describe('one mirror at a time', () => {
  // Two overlapping batches could commit out of order and bring a removed star back.
  it('runs a call made during a mirror afterwards, once, with the list as it is then', async () => {
    const store = SavedStarsService.instance;
    await store.load();
    const sync = FirestoreSyncService.instance;
    await store.saveStar(star('A'));
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so `open` is the real resolver from here on. Until it
    // is called, the first mirror waits at its listing of the cloud ids.
    platform.firebase.cloud.listGate = new Promise((resolve) => (open = resolve));
    const first = sync.syncSavedStars();
    await store.removeStar('A');
    // Both calls find a mirror under way, set the same flag and get the same promise. Three calls
    // therefore end in two batches, and the second run reads the list without A.
    const second = sync.syncSavedStars();
    const third = sync.syncSavedStars();
    open();
    await Promise.all([first, second, third]);
    expect(platform.firebase.cloud.batches).toHaveLength(2);
    expect(await cloudIds()).toEqual([]);
  });
});

describe('lists that did not load', () => {
  it('are never mirrored before the store has loaded', async () => {
    const sync = FirestoreSyncService.instance;
    const userId = await sync.getUserId();
    // KEEP is written past the service, so it is a star the local list knows nothing of, which is
    // just what a mirror with deletions would remove. This write does not count as a batch.
    await platform.firebase.cloud.setMerged(['users', userId, 'savedStars', 'KEEP'], {
      displayName: 'Keep',
    });
    await sync.syncSavedStars();
    expect(platform.firebase.cloud.batches).toEqual([]);
    expect(await cloudIds()).toEqual(['KEEP']);
  });

  it.each([
    ['not a JSON array', '{"broken":'],
    ['a damaged entry', '[{"id":"B","displayName":"B"},{"id":7}]'],
  ])('write the stars read but delete nothing when the stored list is %s', async (_name, text) => {
    // The text must be stored before load() reads it. The first value breaks off inside the JSON;
    // the second parses, but its last entry has a number as id and no name.
    await platform.preferences.setString('saved_stars', text);
    const sync = FirestoreSyncService.instance;
    const userId = await sync.getUserId();
    await platform.firebase.cloud.setMerged(['users', userId, 'savedStars', 'KEEP'], {
      displayName: 'Keep',
    });
    await SavedStarsService.instance.load();
    await SavedStarsService.instance.saveStar(star('NEW'));
    await sync.syncSavedStars();
    expect(await cloudIds()).toContain('KEEP');
    // NEW shows that the mirror did run; without it, KEEP would also survive a sync that did
    // nothing. The checks use toContain because a readable entry such as B may be mirrored too.
    expect(await cloudIds()).toContain('NEW');
  });
});

describe('a document the server refuses', () => {
  // Regression: one refused star failed every later batch, so no later change reached the cloud.
  it('is left out alone: the other stars are written and deleted', async () => {
    const store = SavedStarsService.instance;
    await store.load();
    const sync = FirestoreSyncService.instance;
    // GONE has to be in the cloud first, so that the refused batch holds a deletion as well as
    // writes.
    await store.saveStar(star('GONE'));
    await sync.syncSavedStars();
    platform.firebase.cloud.refusedIds.add('BAD');
    await store.removeStar('GONE');
    await store.saveStar(star('BAD'));
    await store.saveStar(star('GOOD'));
    // The batch deletes GONE and writes BAD and GOOD. It is refused as a whole, then each of the
    // three is committed alone, and BAD is the one that fails.
    await sync.syncSavedStars();
    expect(await cloudIds()).toEqual(['GOOD']);
    expect(platform.debugLog.withPrefix('Error syncing saved star BAD: ')).toHaveLength(1);
  });

  it('still fails the whole mirror when the connection fails', async () => {
    await SavedStarsService.instance.load();
    await SavedStarsService.instance.saveStar(star('A'));
    // A plain Error carries no refusal code, so it is not retried document by document but ends
    // the run with a single log entry.
    platform.firebase.cloud.failure = new Error('offline');
    await FirestoreSyncService.instance.syncSavedStars();
    expect(platform.debugLog.withPrefix('Error syncing saved stars: ')).toHaveLength(1);
    expect(platform.debugLog.withPrefix('Saved stars batch refused')).toEqual([]);
  });
});

describe('a stored user id that is no document id', () => {
  // Regression: an id with slashes or of the form __x__ made every later mirror fail.
  it.each(['a/b', '__x__', '', '1_abc'])('%j is replaced by a new id, stored', async (bad) => {
    await platform.preferences.setString('firestore_user_id', bad);
    const id = await FirestoreSyncService.instance.getUserId();
    expect(id).toMatch(/^\d+_[a-z0-9]{12}$/);
    expect(await platform.preferences.getString('firestore_user_id')).toBe(id);
  });
});

describe('failures and listeners', () => {
  it('logs a failing mirror and user write without throwing', async () => {
    await SavedStarsService.instance.load();
    platform.firebase.cloud.failure = new Error('offline');
    const sync = FirestoreSyncService.instance;
    await sync.syncSavedStars();
    await sync.syncUserData();
    expect(platform.debugLog.withPrefix('Error syncing saved stars: ')).toHaveLength(1);
    expect(platform.debugLog.withPrefix('Error syncing user data: ')).toHaveLength(1);
  });

  it('keeps the cloud current after initialize: new tokens and list changes', async () => {
    await SavedStarsService.instance.load();
    const sync = FirestoreSyncService.instance;
    await sync.initialize();
    const userId = await sync.getUserId();
    platform.firebase.push.refreshToken('token-2');
    await SavedStarsService.instance.saveStar(star('C'));
    // This waits for the star mirror alone. The user write begun by the new token has no promise
    // to wait on, so the zero timer after it lets the pending steps finish.
    await sync.whenMirrorIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.firebase.cloud.document('users', userId)?.fcmToken).toBe('token-2');
    expect(await cloudIds()).toEqual(['C']);
  });

  // Regression: a star saved while a cold emulator took the first user write reached no
  // listener, and the cloud stayed without it until the next change.
  it('mirrors a change made while the first user write was still under way', async () => {
    await SavedStarsService.instance.load();
    let open: () => void = () => undefined;
    platform.firebase.cloud.setGate = new Promise((resolve) => (open = resolve));
    const sync = FirestoreSyncService.instance;
    const initializing = sync.initialize();
    // Gives initialize() time to read the user id and add its temporary listener. A star saved
    // before that would go unnoticed, and the test would not cover the gap it is about.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await SavedStarsService.instance.saveStar(star('EARLY'));
    open();
    await initializing;
    // initialize() starts the catch-up mirror without waiting for it, so its own promise resolves
    // too early for the check.
    await sync.whenMirrorIdle();
    expect(await cloudIds()).toEqual(['EARLY']);
  });

  it('adds no listener when the first user write cannot even start', async () => {
    // The failing read rejects in getUserId(), which initialize() awaits before it adds a
    // listener. A failure inside syncUserData() would be swallowed there, and the listeners would
    // still be added.
    platform.preferences.failReads = new Error('storage gone');
    await FirestoreSyncService.instance.initialize();
    expect(platform.debugLog.withPrefix('Error initializing FirestoreSyncService: ')).toHaveLength(
      1,
    );
    expect(platform.firebase.push.tokenListenerCount).toBe(0);
  });
});

describe('user id', () => {
  it('is made once, stored, and not guessable from the clock', async () => {
    const first = await FirestoreSyncService.instance.getUserId();
    expect(await platform.preferences.getString('firestore_user_id')).toBe(first);
    expect(await FirestoreSyncService.instance.getUserId()).toBe(first);
    // A second install at the very same millisecond still gets other letters.
    installFakePlatform({ clock: platform.clock });
    const second = await FirestoreSyncService.instance.getUserId();
    // The part before the underscore comes from the clock, which both installs share; the random
    // part after it has to tell them apart.
    expect(second.split('_')[0]).toBe(first.split('_')[0]);
    expect(second).not.toBe(first);
  });
});
