import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '../notification_permission';

/** Answers as the test sets it; a request turns "undetermined" into `answer`. */
export class FakeNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'undetermined';
  /** What the user picks when asked. */
  answer: NotificationPermissionStatus = 'granted';
  requests = 0;
  /** Set to make the next request throw. */
  failure: Error | undefined;

  status(): NotificationPermissionStatus {
    return this.current;
  }

  request(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    if (this.failure) return Promise.reject(this.failure);
    if (this.current === 'undetermined') this.current = this.answer;
    return Promise.resolve(this.current);
  }
}
