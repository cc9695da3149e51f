/*
 * Exercises the preference store against the test environment's real `localStorage` and against a
 * stub that refuses writes. The `test.` prefix keeps these entries apart from those under the
 * default prefix, and lets a test plant raw entries beneath the store.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';

describe('LocalStoragePreferences', () => {
  it('keeps the type of each value apart', async () => {
    const prefs = new LocalStoragePreferences(window.localStorage, 'test.');
    // The number 1 and the string `1` would look alike as plain text. The stored type is what
    // makes `getString('n')` and `getDouble('s')` come back undefined.
    await prefs.setDouble('n', 1);
    await prefs.setString('s', '1');
    await prefs.setBool('b', false);
    expect(await prefs.getDouble('n')).toBe(1);
    expect(await prefs.getString('n')).toBeUndefined();
    expect(await prefs.getString('s')).toBe('1');
    expect(await prefs.getDouble('s')).toBeUndefined();
    expect(await prefs.getBool('b')).toBe(false);
    await prefs.remove('b');
    expect(await prefs.getBool('b')).toBeUndefined();
  });

  it('reads foreign or broken entries as absent, yet tells them from an absent key', async () => {
    window.localStorage.setItem('test.x', '{not json');
    // Valid JSON whose tag and value disagree: it claims a double but holds the string `3`, so it
    // must read as absent without being converted.
    window.localStorage.setItem('test.y', '{"type":"double","value":"3"}');
    const prefs = new LocalStoragePreferences(window.localStorage, 'test.');
    expect(await prefs.getString('x')).toBeUndefined();
    expect(await prefs.getDouble('y')).toBeUndefined();
    // Regression: an unreadable saved list read as no list, and the mirror emptied the cloud.
    expect([await prefs.has('x'), await prefs.has('y'), await prefs.has('none')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('rejects, not throws, when storage is full', async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const prefs = new LocalStoragePreferences(full, 'test.');
    // Catches a synchronous throw separately, since awaiting the call directly would make a throw
    // and a rejection look the same.
    const writing = (() => {
      try {
        return prefs.setString('s', 'x');
      } catch {
        return 'threw';
      }
    })();
    expect(writing).not.toBe('threw');
    await expect(writing).rejects.toThrow('full');
  });
});
