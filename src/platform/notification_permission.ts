/** What the system says about showing notifications. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** The system's notification permission: read without asking, or asked for. */
export interface NotificationPermission {
  /** The current answer, without asking the user. */
  status(): NotificationPermissionStatus;
  /**
   * Asks the user. Browsers accept the question only inside a click, so callers ask
   * before awaiting anything else. A denial is for good: asking again answers "denied".
   */
  request(): Promise<NotificationPermissionStatus>;
}
