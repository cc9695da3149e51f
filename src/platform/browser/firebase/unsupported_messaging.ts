import type { PushMessaging } from '../../push_messaging';

/** Shared by every place that has no push: never a token, never a message. */
export const unsupportedMessaging: PushMessaging = {
  isSupported: () => Promise.resolve(false),
  notificationAuthorization: () => Promise.resolve('notDetermined'),
  getToken: () => Promise.resolve(undefined),
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
};
