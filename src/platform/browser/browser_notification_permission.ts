import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '../notification_permission';

// The DOM's own type, which our port's name hides in this file.
type BrowserAnswer = globalThis.NotificationPermission;

function fromBrowser(value: BrowserAnswer | undefined): NotificationPermissionStatus {
  switch (value) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'default':
      return 'undetermined';
    default:
      return 'unsupported';
  }
}

/** The Notifications API; browsers without it (iOS outside a home-screen app) are "unsupported". */
export class BrowserNotificationPermission implements NotificationPermission {
  constructor(private readonly _win: Window & typeof globalThis) {}

  private get _api(): typeof Notification | undefined {
    return typeof this._win.Notification === 'function' ? this._win.Notification : undefined;
  }

  status(): NotificationPermissionStatus {
    return fromBrowser(this._api?.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const api = this._api;
    if (!api) return 'unsupported';
    return fromBrowser(await api.requestPermission());
  }
}
