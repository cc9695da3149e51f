import { currentPlatform } from '../platform';

const GLOBAL_KEY = 'star_notifications_enabled';
const STAR_KEY_PREFIX = 'star_notification_';

/** The user's star notification switches; failures of the preference store reach the caller. */
export const NotificationPreferences = {
  /** Whether notifications are on for the star with this id (spaces kept); on when never set. */
  async getStarNotificationEnabled(starId: string): Promise<boolean> {
    return (await currentPlatform().preferences.getBool(STAR_KEY_PREFIX + starId)) ?? true;
  },

  /** Stores the switch of one star; the global switch is untouched. */
  async setStarNotificationEnabled(starId: string, enabled: boolean): Promise<void> {
    await currentPlatform().preferences.setBool(STAR_KEY_PREFIX + starId, enabled);
  },

  /** The global star notification switch; on when never set. */
  async getStarNotificationsEnabled(): Promise<boolean> {
    return (await currentPlatform().preferences.getBool(GLOBAL_KEY)) ?? true;
  },

  /** Stores the global star notification switch. */
  async setStarNotificationsEnabled(enabled: boolean): Promise<void> {
    await currentPlatform().preferences.setBool(GLOBAL_KEY, enabled);
  },
} as const;
