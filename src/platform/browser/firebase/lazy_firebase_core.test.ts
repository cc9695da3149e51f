/*
 * Checks how LazyFirebaseCore puts off loading the SDK and what it answers until then. Each test
 * passes in a counting loader instead of the real dynamic import, so the number of loads can be
 * asserted. The cases cover a missing project, a repeated start and a load that fails once.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFirebaseSettings } from '../../../config/firebase_settings';
import type { FirebaseCore } from '../../firebase_core';
import { FirebaseNotConfiguredError, FirebaseNotInitializedError } from '../../firebase_core';
import { LazyFirebaseCore } from './lazy_firebase_core';
import { unsupportedMessaging } from './unsupported_messaging';

/**
 * An emulator host alone has to count as a project here; otherwise the starts below would reject
 * before they reached the loader.
 */
const EMULATED = readFirebaseSettings({ KESTREL_FIREBASE_EMULATOR_HOST: '127.0.0.1:8080' });

function sdkCore(): FirebaseCore {
  return {
    initializeApp: vi.fn(() => Promise.resolve()),
    analytics: () => Promise.resolve(undefined),
    firestore: () => ({ name: 'firestore' }) as never,
    messaging: () => ({ name: 'messaging' }) as never,
  };
}

describe('LazyFirebaseCore', () => {
  it('fetches no SDK without a project and answers as the SDK core does', async () => {
    const load = vi.fn(() => Promise.resolve(sdkCore()));
    const core = new LazyFirebaseCore(readFirebaseSettings({}), load);
    await expect(core.initializeApp()).rejects.toBeInstanceOf(FirebaseNotConfiguredError);
    expect(load).not.toHaveBeenCalled();
    expect(() => core.firestore()).toThrow(FirebaseNotInitializedError);
    // Compared by identity: before a start the core hands out the shared object itself.
    expect(core.messaging()).toBe(unsupportedMessaging);
  });

  it('loads the SDK once, at the start, and hands over to it', async () => {
    const inner = sdkCore();
    const load = vi.fn(() => Promise.resolve(inner));
    const core = new LazyFirebaseCore(EMULATED, load);
    expect(() => core.firestore()).toThrow(FirebaseNotInitializedError);
    await core.initializeApp();
    // The second start awaits the load promise kept from the first, so the loader's count stays at
    // one.
    await core.initializeApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(core.firestore()).toEqual({ name: 'firestore' });
    expect(core.messaging()).toEqual({ name: 'messaging' });
  });

  it('asks for a chunk that failed to arrive again at the next start', async () => {
    // The first call rejects and the second resolves. The core has to drop its rejected promise in
    // between, or the second start would await the same failure again.
    const load = vi
      .fn<() => Promise<FirebaseCore>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(sdkCore());
    const core = new LazyFirebaseCore(EMULATED, load);
    await expect(core.initializeApp()).rejects.toThrow('dynamically imported');
    await core.initializeApp();
    expect(core.firestore()).toEqual({ name: 'firestore' });
  });
});
