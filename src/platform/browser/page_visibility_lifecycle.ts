import type { AppLifecycle } from '../app_lifecycle';

type LifecycleWindow = Pick<Window, 'document' | 'navigator'>;

/**
 * Resume is the page becoming visible again, or the location permission changing while the
 * page stays open (the user allowed it in the browser's site settings).
 */
export class PageVisibilityLifecycle implements AppLifecycle {
  constructor(private readonly _window: LifecycleWindow) {}

  addPauseListener(listener: () => void): () => void {
    const document = this._window.document;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  isInForeground(): boolean {
    return this._window.document.visibilityState !== 'hidden';
  }

  addResumeListener(listener: () => void): () => void {
    const document = this._window.document;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    let status: PermissionStatus | undefined;
    let removed = false;
    const onPermission = () => listener();
    const permissions = (this._window.navigator as Partial<Navigator>).permissions;
    permissions
      ?.query({ name: 'geolocation' })
      .then((found) => {
        if (removed) return;
        status = found;
        status.addEventListener('change', onPermission);
      })
      .catch(() => {
        // No permission events here; visibility alone tells of a return.
      });
    return () => {
      removed = true;
      document.removeEventListener('visibilitychange', onVisibility);
      status?.removeEventListener('change', onPermission);
    };
  }
}
