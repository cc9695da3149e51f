/*
 * Checks the star notification switches against a fake preference store: one key per star id plus
 * one global key, each read as on when absent. A new platform is installed before each test, and
 * write failures are expected to come back through the returned promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { NotificationPreferences } from './notification_preferences';

describe('NotificationPreferences', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  it('reads both switches as on in a fresh install', async () => {
    expect(await NotificationPreferences.getStarNotificationsEnabled()).toBe(true);
    expect(await NotificationPreferences.getStarNotificationEnabled('HIP12345')).toBe(true);
  });

  it('turns one star off under its own key, spaces kept, leaving others and the global switch on', async () => {
    await NotificationPreferences.setStarNotificationEnabled('HIP 12345', false);
    // The key is the prefix plus the id exactly as given, so 'HIP 12345' and 'HIP12345' are two
    // separate switches.
    expect(platform.preferences.writes).toEqual(['star_notification_HIP 12345']);
    expect(await NotificationPreferences.getStarNotificationEnabled('HIP 12345')).toBe(false);
    expect(await NotificationPreferences.getStarNotificationEnabled('HIP12345')).toBe(true);
    expect(await NotificationPreferences.getStarNotificationsEnabled()).toBe(true);
  });

  it('stores the global switch under its key', async () => {
    await NotificationPreferences.setStarNotificationsEnabled(false);
    expect(platform.preferences.values.get('star_notifications_enabled')).toEqual({
      type: 'bool',
      value: false,
    });
    expect(await NotificationPreferences.getStarNotificationsEnabled()).toBe(false);
  });

  it('lets a failing store reach the caller', async () => {
    platform.preferences.failWrites = new Error('disk full');
    // The setter awaits the write and has no catch of its own, so the store's rejection becomes
    // the caller's.
    await expect(NotificationPreferences.setStarNotificationsEnabled(true)).rejects.toThrow(
      'disk full',
    );
  });
});
