import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';

describe('LocalStoragePreferences', () => {
  it('keeps the type of each value apart', async () => {
    const prefs = new LocalStoragePreferences(window.localStorage, 'test.');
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

  it('reads foreign or broken entries as absent', async () => {
    window.localStorage.setItem('test.x', '{not json');
    window.localStorage.setItem('test.y', '{"type":"double","value":"3"}');
    const prefs = new LocalStoragePreferences(window.localStorage, 'test.');
    expect(await prefs.getString('x')).toBeUndefined();
    expect(await prefs.getDouble('y')).toBeUndefined();
  });
});
